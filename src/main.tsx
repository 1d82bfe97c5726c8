import "@fontsource/noto-sans-arabic/400.css";
import "@fontsource/noto-sans-arabic/700.css";
import "./index.css";
import { createRoot } from "react-dom/client";
import { errorText, log, navigator, trackWindowSize } from "@/framework";
import { platform } from "@/platform";
import { prepareServices } from "./startup";
import { MyApp } from "./MyApp";

function main(): void {
  trackWindowSize();
  platform.app.onBackButton(() => void navigator.handleBackKey());
  navigator.onExit = () => void platform.app.exit();
  // The splash needs none of the platform steps, so it does not wait for their round trips;
  // the steps keep their own order meanwhile.
  createRoot(document.getElementById("root")!).render(<MyApp />);
  void prepareServices().catch((error: unknown) =>
    log(`Preparing the services failed: ${errorText(error)}`),
  );
}

main();
