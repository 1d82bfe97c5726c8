import { Fragment, useRef, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import Typography from "@mui/material/Typography";
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import ContactPageIcon from "@mui/icons-material/ContactPage";
import HomeIcon from "@mui/icons-material/Home";
import KeyIcon from "@mui/icons-material/Key";
import LogoutIcon from "@mui/icons-material/Logout";
import NewspaperIcon from "@mui/icons-material/Newspaper";
import PeopleIcon from "@mui/icons-material/People";
import SettingsIcon from "@mui/icons-material/Settings";
import { navigator, screenWidth, useController, useShownAgain } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { AuthController } from "@/controller/AuthController";
import { CustomText } from "@/view/components/CustomText";
import { Logo } from "@/view/components/Logo";
import { useHomeDrawer } from "./homeDrawer";

/** Opens a screen over the home screen. */
export function openRoute(name: string, args?: Record<string, unknown>): void {
  // The promise is dropped, so a caller cannot tell when, or whether, the screen opened. For a
  // name without a screen the stack stays as it is and a line is logged.
  void navigator.toNamed(name, args);
}

interface Entry {
  /**
   * Serves as the React key and as part of the row's test ids, so it has to be unique within the
   * list.
   */
  key: string;
  text: string;
  icon: ReactNode;
  /**
   * Runs on a click anywhere in the row except on its icon.
   */
  onTap: () => void;
  /** Shown only when this holds. */
  shown?: boolean;
}

/** A drawer row: a tap on its icon does nothing; a tap on the rest of the row runs it. */
function EntryRow({ entry }: { entry: Entry }) {
  return (
    <ButtonBase
      component="div"
      role="button"
      data-testid={`drawer-${entry.key}`}
      data-entry={entry.key}
      onClick={entry.onTap}
      sx={{ width: "100%", justifyContent: "flex-start", px: 1, py: 0.5, minHeight: 48 }}
    >
      {/* No control of its own inside the row's: it only swallows its taps. */}
      <Box
        component="span"
        aria-hidden
        data-testid={`drawer-${entry.key}-icon`}
        onClick={(e) => e.stopPropagation()}
        onMouseDown={(e) => e.stopPropagation()}
        onTouchStart={(e) => e.stopPropagation()}
        sx={{ display: "inline-flex", p: 1, color: MAIN_COLOR }}
      >
        {entry.icon}
      </Box>
      <CustomText text={entry.text} size={16} color={MAIN_COLOR} />
    </ButtonBase>
  );
}

/** The home screen's side drawer; redrawn whenever the signed-in user changes. */
export const NavDrawer = observer(function NavDrawer() {
  const auth = useController(AuthController);
  const { open, setOpen } = useHomeDrawer();
  const status = auth._userModel.value.status;
  const anchor = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Back from a screen opened from it, the drawer is still open: the focus goes back into it,
  // so that the keyboard (Escape) and a screen reader find it as they left it.
  useShownAgain(() => {
    if (open) content.current?.closest<HTMLElement>(".MuiDrawer-paper")?.focus();
  });

  const entries: Entry[] = [
    { key: "home", text: "الرئيسية", icon: <HomeIcon />, onTap: () => setOpen(false) },
    {
      key: "control-panel",
      text: "لوحة التحكم",
      icon: <SettingsIcon />,
      onTap: () => openRoute("/getContrplPanel"),
    },
    { key: "news", text: "الأخبار", icon: <NewspaperIcon />, onTap: () => openRoute("/news") },
    {
      key: "profile",
      text: "البيانات الشخصية",
      icon: <AccountCircleIcon />,
      onTap: () => openRoute("/profile"),
    },
    {
      key: "my-requests",
      text: "طلباتي",
      icon: <ContactPageIcon />,
      onTap: () => openRoute("/userRequestView"),
    },
    {
      key: "activation",
      text: "تفعيل الحساب",
      icon: <KeyIcon />,
      onTap: () => openRoute("/register"),
      shown: status === 0,
    },
    { key: "about", text: "من نحن؟", icon: <PeopleIcon />, onTap: () => openRoute("/aboutUs") },
  ];

  return (
    <>
      <span ref={anchor} hidden />
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        // Drawn inside the home page, so it hides with the page when a screen is pushed over it.
        // Its modal hides only the home page from assistive technology, not the pages pushed
        // over it while it stays open.
        ModalProps={{
          disablePortal: true,
          disableEnforceFocus: true,
          disableScrollLock: true,
          container: () => anchor.current?.closest<HTMLElement>(".nav-page") ?? null,
        }}
        slotProps={{
          paper: {
            "aria-label": "القائمة الجانبية",
            sx: { width: screenWidth() * (2 / 3), display: "flex" },
          },
        }}
      >
        <Box
          ref={content}
          data-testid="nav-drawer"
          sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
        >
          <Box
            sx={{
              bgcolor: MAIN_COLOR,
              color: "#FFFFFF",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 1,
              py: 4,
            }}
          >
            <Logo />
            <Typography sx={{ color: "#FFFFFF", fontWeight: 700, fontSize: 20 }}>
              فارنيلو
            </Typography>
          </Box>
          <Divider />
          {entries
            .filter((e) => e.shown !== false)
            .map((entry) => (
              <Fragment key={entry.key}>
                <EntryRow entry={entry} />
                <Divider />
              </Fragment>
            ))}
          <Box sx={{ flex: 1 }} />
          <ButtonBase
            component="div"
            role="button"
            data-testid="drawer-logout"
            onClick={() => void auth.logout()}
            sx={{ width: "100%", justifyContent: "flex-start", px: 2, py: 1.5, gap: 1 }}
          >
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: "50%",
                bgcolor: "#FFFFFF",
                boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: MAIN_COLOR,
              }}
            >
              <LogoutIcon fontSize="small" />
            </Box>
            <CustomText text="تسجيل خروج" size={16} color={MAIN_COLOR} />
          </ButtonBase>
        </Box>
      </SwipeableDrawer>
    </>
  );
});
