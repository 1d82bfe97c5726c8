/*
 * Draws the page of one service that the opener hands over in the route arguments, and forwards
 * each tap to the controller. The component keeps no state and loads nothing: name, picture,
 * description and status are read straight from that object on every draw. The contact buttons
 * call the controller without arguments, while the request button passes the service along.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import Call from "@mui/icons-material/Call";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import Message from "@mui/icons-material/Message";
import { h, sp, useArgs, useController } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { ServiceDetailConroller } from "@/controller/ServiceDetailConroller";
import type { SubMenu } from "@/model/Menu";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { asset } from "./parts";

/** One home-care service: picture, name, contact, description, and the request button. */
export function ServiceDetail() {
  const c = useController(ServiceDetailConroller);
  // The cast has no check at run time, so whoever opens this route must supply subMenu; its fields
  // are read below without a guard.
  const service = useArgs().subMenu as SubMenu;
  // Each label doubles as the React key and the accessible name of its icon button, so labels must
  // stay distinct. The arrows keep the calls bound to c.
  const contact = [
    { label: "اتصال", icon: <Call />, run: () => c._openPhoneCall() },
    { label: "رسالة", icon: <Message />, run: () => c._openSMS() },
    { label: "واتساب", icon: <Add />, run: () => c._openWhatsApp() },
  ];
  // The picture is h(150) tall and pulled up by h(90), into the h(110) gap left above the white
  // sheet; change these three together. The minHeight of 0 lets a long description scroll inside
  // its box while the request button stays at the bottom. Status picks only that button's caption:
  // 1 gives the request wording, any other value the "soon" wording, and the click handler is the
  // same.
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: MAIN_COLOR,
      }}
    >
      <BackTitleBar title="" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          mt: h(110) + "px",
          bgcolor: "#FFFFFF",
          borderRadius: "28px 28px 0 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          px: 2,
          pb: 2,
        }}
      >
        <Box
          component="img"
          src={asset(service.imgUrl)}
          alt=""
          sx={{ height: h(150), mt: `-${h(90)}px`, maxWidth: "90%", objectFit: "contain" }}
        />
        <Typography noWrap sx={{ fontSize: sp(20), fontWeight: 700, maxWidth: "100%" }}>
          {service.name}
        </Typography>
        <Box sx={{ display: "flex", gap: 2, my: 1 }}>
          {contact.map((a) => (
            <IconButton
              key={a.label}
              aria-label={a.label}
              onClick={() => void a.run()}
              sx={{ bgcolor: MAIN_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: MAIN_COLOR } }}
            >
              {a.icon}
            </IconButton>
          ))}
        </Box>
        <Divider flexItem />
        <Typography sx={{ fontSize: sp(17), fontWeight: 700, alignSelf: "flex-start", mt: 1 }}>
          حول الخدمة
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", width: "100%" }}>
          <Typography sx={{ fontSize: sp(15), textAlign: "justify", whiteSpace: "pre-line" }}>
            {service.desc}
          </Typography>
        </Box>
        <Button
          variant="contained"
          fullWidth
          startIcon={<HealthAndSafety />}
          onClick={() => c.requestService(service)}
          sx={{
            mt: 1,
            height: h(50),
            borderRadius: 3,
            bgcolor: MAIN_COLOR,
            color: "#FFFFFF",
            "&:hover": { bgcolor: MAIN_COLOR },
          }}
        >
          {service.status === 1 ? "طلب الخدمة" : "قريبــا"}
        </Button>
      </Box>
    </Box>
  );
}
