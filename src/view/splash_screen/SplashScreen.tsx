import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { h, navigator, sp, useController, w } from "@/framework";
import { BoardingController } from "@/controller/BoardingController";
import { MAIN_COLOR } from "@/core/theme";

/**
 * In milliseconds, counted from the mount. The transition below lasts 1 second, so the delay must
 * stay longer than that for the fade to finish.
 */
const SPLASH_MS = 3000;

/** The emblem fading in on the main colour; after 3 seconds the sign-in gate takes over. */
export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(BoardingController);
  // Scheduled once per splash: a redraw (the fade-in) must not queue another replace.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The moment the bench measures the sign-in form's drawing from.
      performance.mark("splash-timer");
      void navigator.offAllNamed("/homeControlView");
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      data-testid="splash"
      style={{ position: "absolute", inset: 0, background: MAIN_COLOR, overflow: "hidden" }}
    >
      <div
        data-testid="splash-content"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          opacity: controller.opacity,
          transition: "opacity 1s",
        }}
      >
        <img
          src={`${import.meta.env.BASE_URL}assets/images/logo-ss.png`}
          alt=""
          style={{ width: w(150), height: w(150), borderRadius: "50%", objectFit: "cover" }}
        />
        <div style={{ color: "#FFFFFF", fontSize: sp(30), fontWeight: 700, marginTop: h(16) }}>
          فارنيلو
        </div>
        <div
          style={{
            position: "absolute",
            bottom: h(24),
            left: 0,
            right: 0,
            textAlign: "center",
            color: "#FFFFFF",
            fontSize: sp(14),
          }}
        >
          v 1.0
        </div>
      </div>
    </div>
  );
});
