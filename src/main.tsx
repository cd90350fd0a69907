import { createRoot } from "react-dom/client";
import "./ui/fonts.css";
import { bootModule } from "./app/bootModule";
import { MyApp } from "./app/MyApp";

bootModule();
const root = document.getElementById("root");
if (root) createRoot(root).render(<MyApp />);
