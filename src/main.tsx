import "@fontsource/noto-sans-arabic/400.css";
import "@fontsource/noto-sans-arabic/700.css";
import "./index.css";
import { createRoot } from "react-dom/client";
import { navigator, trackWindowSize } from "@/framework";
import { platform } from "@/platform";
import { prepareServices } from "./startup";
import { MyApp } from "./MyApp";

async function main(): Promise<void> {
  trackWindowSize();
  platform.app.onBackButton(() => void navigator.handleBackKey());
  navigator.onExit = () => void platform.app.exit();
  await prepareServices();
  createRoot(document.getElementById("root")!).render(<MyApp />);
}

void main();
