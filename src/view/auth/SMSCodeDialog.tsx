import { useCallback, useState } from "react";
import { observer } from "mobx-react-lite";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { maxLength, navigator, passesFilters, Rx, TextController, useEntry } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { TimerController } from "@/controller/TimerController";
import type { CodeSession, VerificationController } from "@/controller/VerificationController";
import { TimerWidget } from "./TimerWidget";

const CODE_LENGTH = 6;
const CODE_FILTERS = [maxLength(CODE_LENGTH)];

/** The code sent by SMS, with a two-minute countdown and, once it has run out, a resend. */
export const SMSCodeDialog = observer(function SMSCodeDialog({
  session,
  controller,
}: {
  session: CodeSession;
  controller: VerificationController;
}) {
  const entry = useEntry();
  const [state] = useState(() => ({
    code: new TextController(),
    timedOut: new Rx(false),
    timer: new TimerController(120),
  }));
  const onTimeout = useCallback(() => state.timedOut.set(true), [state]);
  const close = () => {
    if (navigator.isTop(entry)) navigator.back();
  };

  const resend = async () => {
    state.code.clear();
    state.timedOut.set(false);
    let sent = false;
    try {
      sent = await controller.resend(session);
    } catch {
      sent = false;
    }
    if (sent) {
      state.timedOut.set(false);
      state.timer.restart();
    } else {
      // Nothing new was sent: the resend is offered again.
      state.timedOut.set(true);
    }
  };

  const length = [...state.code.text].length;
  return (
    <div dir="rtl" data-testid="sms-code-dialog">
      <DialogTitle component="div" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <TimerWidget timeOutCallback={onTimeout} timerController={state.timer} />
        <TextField
          variant="standard"
          value={state.code.text}
          onChange={(e) => {
            if (passesFilters(e.target.value, CODE_FILTERS)) state.code.text = e.target.value;
          }}
          helperText={`${length}/${CODE_LENGTH}`}
          slotProps={{
            htmlInput: {
              "aria-label": "رمز التحقق",
              inputMode: "numeric",
              autoComplete: "one-time-code",
              style: { textAlign: "center", letterSpacing: 4 },
            },
            formHelperText: { sx: { textAlign: "left", direction: "ltr" } },
          }}
        />
      </DialogTitle>
      <DialogContent sx={{ display: "flex", justifyContent: "center" }}>
        {state.timedOut.value ? (
          <Button onClick={() => void resend()} sx={{ color: MAIN_COLOR }}>
            إعادة طلب الكود
          </Button>
        ) : (
          <Button
            variant="contained"
            onClick={() => void controller.submitCode(session, state.code.text, close)}
            sx={{ background: MAIN_COLOR, color: "#FFFFFF", "&:hover": { background: MAIN_COLOR } }}
          >
            إرسال
          </Button>
        )}
      </DialogContent>
    </div>
  );
});
