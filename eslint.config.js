import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// Pages of one subsystem never import pages of another: they reach each other by path.
const subsystems = {
  foundation: ["src/pages/main", "src/pages/login"],
  catalogue: ["src/pages/home", "src/pages/category", "src/pages/study_class"],
  video: ["src/pages/test"],
  study: ["src/pages/study"],
  account: ["src/pages/account"],
};
// Route modules build the pages they register, and the main page builds its four tabs: those are
// the only places that may reach into another subsystem's pages.
const crossingAllowed = ["src/pages/**/*_router.ts", "src/pages/main/app_main_page.tsx"];

const pageBoundaries = Object.entries(subsystems).map(([name, folders]) => {
  const others = Object.entries(subsystems)
    .filter(([other]) => other !== name)
    .flatMap(([, dirs]) => dirs);
  return {
    files: folders.map((f) => `${f}/**/*.{ts,tsx}`),
    ignores: crossingAllowed,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: others.map((dir) => ({
            group: [`**/${dir.replace("src/", "")}/**`, `**/${dir.replace("src/pages/", "")}/**`],
            message: "Pages of another subsystem are reached by path (NavigatorUtils), not imported.",
          })),
        },
      ],
    },
  };
});

export default tseslint.config(
  { ignores: ["dist", "dist-e2e", "node_modules", "test-results", "playwright-report", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}", "tests/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ["server/**/*.ts", "e2e/**/*.ts", "scripts/**/*.{js,mjs}", "*.config.{js,ts}"],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  ...pageBoundaries,
);
