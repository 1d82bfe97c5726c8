/*
 * Draws the title bar's emblem and the information dialog that a tap on it opens. The tap goes
 * through `showFundInfo`, which hands the dialog to the app's navigator, and the dialog's close
 * icon goes back through that same navigator. No state is kept here: whether the dialog is open is
 * the navigator's concern.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { navigator, screenWidth, sp } from "@/framework";

const INFO_BLUE = "#00CED1";

/** The information dialog behind the emblem: an info badge, a title, a text and a close icon. */
function InfoDialog() {
  // The width is two thirds of the screen's, for example 240 on a screen 360 wide. The box is
  // positioned `relative` so that the close icon, which is `absolute`, sits in the dialog's own
  // corner.
  return (
    <Box
      data-testid="fund-info-dialog"
      sx={{
        width: screenWidth() * (2 / 3),
        position: "relative",
        pt: 5,
        pb: 3,
        px: 2,
        textAlign: "center",
      }}
    >
      <IconButton
        aria-label="إغلاق"
        size="small"
        onClick={() => navigator.back()}
        sx={{ position: "absolute", top: 4, insetInlineEnd: 4 }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          bgcolor: INFO_BLUE,
          color: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          mx: "auto",
          mb: 1.5,
        }}
      >
        <InfoOutlinedIcon sx={{ fontSize: 36 }} />
      </Box>
      {/* The dialog's title, which names it. */}
      <DialogTitle
        component="p"
        sx={{ fontWeight: 700, fontSize: sp(20), lineHeight: 1.5, mb: 1, p: 0 }}
      >
        فارنيلو
      </DialogTitle>
      <Typography sx={{ whiteSpace: "pre-line", fontSize: sp(15), color: "#444" }}>
        {"صندوق خيري\nلإعانة المرضى"}
      </Typography>
    </Box>
  );
}

/**
 * Exported so that the dialog can also be opened without the emblem. The close icon calls
 * `navigator.back()` with no value, so closing carries no answer, and the emblem ignores the
 * promise with `void`.
 */
export function showFundInfo(): Promise<unknown> {
  return navigator.dialog(() => <InfoDialog />, { dismissible: true, slideFrom: "bottom" });
}

/** The fund's emblem in a title bar: "الرئيسية" and the round logo, which opens the information dialog. */
export function LoginWithText() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography sx={{ color: "#FFFFFF", fontSize: sp(16) }}>الرئيسية</Typography>
      <ButtonBase
        aria-label="عن الصندوق"
        onClick={() => void showFundInfo()}
        sx={{ borderRadius: "50%", overflow: "hidden", width: 40, height: 40 }}
      >
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
          alt="الشعار"
          sx={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            objectFit: "cover",
            bgcolor: "#FFFFFF",
          }}
        />
      </ButtonBase>
    </Box>
  );
}
