import { createRoot } from "react-dom/client";

// The smallest React page: the reference for weight and first paint.
const root = document.getElementById("root");
if (root) createRoot(root).render(<p>Blank page</p>);
