import { createRoot } from "react-dom/client";
import "./ui/fonts.css";
import { bootModule } from "./app/bootModule";
import { MyApp } from "./app/MyApp";
import { preloadAssets } from "./platform/assets";

bootModule();
const root = document.getElementById("root");
if (root) createRoot(root).render(<MyApp />);
// The pots lists' pictures load while the loading view waits for the host.
preloadAssets();
