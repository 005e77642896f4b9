import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";
import importX from "eslint-plugin-import-x";

// Layers and page areas as path zones. Pages of one subsystem never import pages of another (they
// reach each other by path); the shared layers never import a page; the HTTP layer needs only the
// constants and the session store.
const pageSubsystems = {
  foundation: ["src/pages/main/**", "src/pages/login/**"],
  // The daily exercise lives under home but belongs to the study records.
  study: ["src/pages/study/**", "src/pages/home/page/every_exercise*"],
  catalogue: ["src/pages/home/**", "src/pages/category/**", "src/pages/study_class/**"],
  video: ["src/pages/test/**"],
  commerce: ["src/pages/account/page/cart_page/**", "src/pages/account/page/settle/**", "src/pages/account/page/order/**", "src/pages/account/page/bill/**"],
  account: ["src/pages/account/**"],
};
const subsystemNames = Object.keys(pageSubsystems);
const pageTypes = subsystemNames.map((name) => `pages-${name}`);
const crossingTypes = subsystemNames.map((name) => `crossing-${name}`);
const sharedLayers = ["utils", "widgets", "router", "provider", "new_request"];

// Each file takes the category of the first pattern it matches, so the narrower ones come first.
const files = [
  // Route modules build the pages they register, and the main page builds its four tabs: the only
  // files that may reach into another subsystem's pages.
  ...Object.entries(pageSubsystems).map(([name, patterns]) => ({
    category: `crossing-${name}`,
    pattern: [
      ...patterns.filter((p) => p.endsWith("/**")).map((p) => `${p}/*_router.ts`),
      ...(name === "foundation" ? ["src/pages/main/app_main_page.tsx"] : []),
    ],
  })),
  // The route table and the foundation's own route module: router files that build pages.
  { category: "route-table", pattern: ["src/router/routes.ts", "src/router/login_router.ts"] },
  // The study note record (type, save forms, card), which the video page's notes tab shares.
  { category: "note-record", pattern: "src/pages/study/note_record.tsx" },
  // The question sheet (state, card, result dialog) of the exam pages, which the daily exercise shares.
  { category: "question-sheet", pattern: "src/pages/study/question_sheet/**" },
  ...Object.entries(pageSubsystems).map(([name, pattern]) => ({ category: `pages-${name}`, pattern })),
  { category: "session", pattern: ["src/utils/sp_util.ts", "src/utils/secure_store.ts"] },
  { category: "constant", pattern: "src/constant/**" },
  ...sharedLayers.map((layer) => ({ category: layer, pattern: `src/${layer}/**` })),
  { category: "main", pattern: "src/main/**" },
];
const category = (categories) => ({ file: { categories } });

// The last policy that matches an import decides.
const layerPolicies = [
  ...subsystemNames.map((name) => ({
    // The note record is the study pages' own, lent to the video page.
    from: category([`pages-${name}`, `crossing-${name}`, ...(name === "study" ? ["note-record"] : [])]),
    disallow: { to: category(subsystemNames.filter((other) => other !== name).flatMap((other) => [`pages-${other}`, `crossing-${other}`])) },
    message: "Pages of another subsystem are reached by path (NavigatorUtils), not imported.",
  })),
  {
    from: category([...sharedLayers, "session", "constant"]),
    disallow: { to: category([...pageTypes, ...crossingTypes, "note-record", "question-sheet", "route-table"]) },
    message: "The shared layers never import a page.",
  },
  // Pages open pages by path: the navigator's helper and the path builders are the shared files that
  // read the registry.
  { from: { file: { path: ["src/router/navigator_utils.ts", "src/router/app_paths.ts"] } }, allow: { to: category("route-table") } },
  {
    from: category(["utils", "session"]),
    disallow: { to: category("widgets") },
    message: "The utilities never import a widget.",
  },
  {
    from: category("new_request"),
    disallow: { to: category([...crossingTypes, "route-table", ...pageTypes, ...sharedLayers.filter((l) => l !== "new_request"), "main"]) },
    message: "The HTTP layer imports only the constants and the session store.",
  },
  { from: category([...crossingTypes, "route-table"]), allow: { to: category([...pageTypes, ...crossingTypes]) } },
];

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
    files: ["server/**/*.ts", "e2e/**/*.ts", "scripts/**/*.{js,mjs,ts}", "*.config.{js,ts}"],
    languageOptions: { globals: globals.node },
  },
  {
    // Every TypeScript file belongs to one of the tsconfig projects, which the type-aware rules read.
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": importX.flatConfigs.typescript.settings["import-x/extensions"],
      "import-x/parsers": importX.flatConfigs.typescript.settings["import-x/parsers"],
      "import-x/resolver-next": [importX.createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: { "import-x/no-cycle": "error" },
  },
  {
    // The one cycle by design: the route registry fills itself from the page areas' router modules,
    // whose pages open each other by path through it. The cycle rule does not walk through it.
    files: ["src/**/*.{ts,tsx}"],
    settings: { "import-x/ignore": ["/src/router/routes\\.ts$"] },
  },
  { files: ["src/router/routes.ts"], rules: { "import-x/no-cycle": "off" } },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { boundaries },
    settings: {
      "boundaries/files": files,
      "boundaries/files-single-match": true,
      "import/resolver": { node: { extensions: [".ts", ".tsx", ".js"] } },
    },
    rules: {
      "boundaries/dependencies": ["error", { default: "allow", policies: layerPolicies }],
    },
  },
);
