/*
 * Renders the controller's countdown text and ties the countdown's run to the time the widget is
 * mounted.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { sp } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import type { TimerController } from "@/controller/TimerController";

/** The countdown text; starts the timer when shown and cancels it when it goes. */
export const TimerWidget = observer(function TimerWidget({
  timeOutCallback,
  timerController,
}: {
  timeOutCallback: () => void;
  timerController: TimerController;
}) {
  // A change of either dependency cancels the running countdown and starts it again, so the parent
  // must pass the same callback and controller on every render.
  useEffect(() => {
    timerController.start(timeOutCallback);
    return () => timerController.cancel();
  }, [timerController, timeOutCallback]);
  return (
    <div
      data-testid="countdown"
      style={{ textAlign: "center", color: MAIN_COLOR, fontSize: sp(22), fontWeight: 700 }}
    >
      {timerController.text.value}
    </div>
  );
});
