import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";

function FirstPage() {
  return (
    <main data-testid="first-page" style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
      Pellmora
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <FirstPage />
  </StrictMode>,
);
