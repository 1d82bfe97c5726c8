import { useState } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { navigator, useEntry } from "@/framework";
import { platform } from "@/platform";
import { MAIN_COLOR } from "@/core/theme";
import { runSignOut } from "@/core/signOut";

function ExitDialog() {
  const entry = useEntry();
  const [leaving, setLeaving] = useState(false);
  const yes = async () => {
    setLeaving(true);
    // The sign-out replaces the whole stack (the dialog with it) when it succeeds.
    await runSignOut();
    if (navigator.isTop(entry)) navigator.back();
    await platform.app.exit();
  };
  return (
    <>
      <DialogTitle sx={{ textAlign: "center", fontWeight: 700 }}>هل تريد الخروج؟</DialogTitle>
      <DialogActions sx={{ justifyContent: "space-evenly", pb: 2 }}>
        <Button
          variant="contained"
          onClick={() => navigator.isTop(entry) && navigator.back(false)}
          sx={{ background: MAIN_COLOR, color: "#fff", "&:hover": { background: MAIN_COLOR } }}
        >
          لا
        </Button>
        <Button
          variant="contained"
          disabled={leaving}
          onClick={yes}
          sx={{ background: "#F44336", color: "#fff", "&:hover": { background: "#F44336" } }}
        >
          نعم
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The back key of the gate, the introduction, sign-in, sign-up, change-password and home
 * screens: asks before leaving; "نعم" signs out and closes the app. The page itself is
 * never popped by the back key.
 */
export async function _onWillPop(): Promise<boolean> {
  const answer = await navigator.dialog<boolean>(() => <ExitDialog />, { dismissible: true });
  return answer ?? false;
}
