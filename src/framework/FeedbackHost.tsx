/*
 * Draws the messages currently held in `feedback`: a toast, a titled snackbar and a one-line
 * snackbar, each in a fixed box of its own. Queueing and timing happen in `feedback.ts`; this
 * component keeps no state and redraws when one of the three observables changes. The three slots
 * are independent, so they can be on screen together.
 */
import { observer } from "mobx-react-lite";
import { feedback } from "./feedback";
import { sp } from "./scale";
import { isolateLtr, lineDirection } from "./bidi";

/**
 * Moving back by half its own width centres a box whatever its size. Each host spreads these keys
 * first and adds its own after them, so a host's key wins over one here.
 */
const base = {
  position: "fixed",
  left: "50%",
  transform: "translateX(-50%)",
  zIndex: 2000,
  maxWidth: "90vw",
  boxSizing: "border-box",
} as const;

/** The one toast host and the two snackbar hosts of the app. */
export const FeedbackHost = observer(function FeedbackHost() {
  const toast = feedback.toast.value;
  // `position` names the CSS property that gets the 16px offset, so "top" yields `top: 16`. A null
  // in any of the three means that slot draws nothing.
  const snack = feedback.snackbar.value;
  const line = feedback.lineSnackbar.value;
  return (
    <>
      {toast && (
        <div
          role="status"
          className="toast"
          style={{
            ...base,
            bottom: 48,
            background: toast.background,
            color: toast.color,
            fontSize: toast.fontSize === undefined ? 14 : sp(toast.fontSize),
            padding: "8px 16px",
            borderRadius: 20,
            whiteSpace: "pre-wrap",
            textAlign: "center",
          }}
        >
          <div dir={lineDirection(toast.msg)}>{isolateLtr(toast.msg)}</div>
        </div>
      )}
      {snack && (
        <div
          role="alert"
          className="snackbar"
          style={{
            ...base,
            [snack.position]: 16,
            width: "92vw",
            background: snack.background ?? "rgba(0,0,0,0.6)",
            color: snack.colorText ?? "#000",
            padding: 12,
            borderRadius: 12,
            display: "flex",
            gap: 12,
            alignItems: "center",
          }}
        >
          {snack.icon}
          <div>
            <div dir={lineDirection(snack.title)} style={{ fontWeight: 700 }}>
              {snack.title}
            </div>
            <div dir={lineDirection(snack.message)} style={{ whiteSpace: "pre-wrap" }}>
              {isolateLtr(snack.message)}
            </div>
          </div>
        </div>
      )}
      {line && (
        <div
          role="alert"
          className="line-snackbar"
          style={{
            ...base,
            bottom: 0,
            width: "100vw",
            background: "#323232",
            color: "#fff",
            padding: 14,
          }}
        >
          {line}
        </div>
      )}
    </>
  );
});
