/*
 * Shows the signed-in user's picture, name and e-mail over a list of account entries, and leads
 * from there to the other account pages. What is shown comes from the user model of
 * AuthController, reached through ProfileController; no copy is kept here, so the page and its
 * notification switch follow the model. Row gives the entries one look, and the handlers decide
 * where each one goes. Editing first waits for the user to be fetched, while signing out leaves
 * the page without waiting.
 */
import { Suspense, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Switch from "@mui/material/Switch";
import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import EditIcon from "@mui/icons-material/Edit";
import KeyIcon from "@mui/icons-material/Key";
import LockResetIcon from "@mui/icons-material/LockReset";
import LogoutIcon from "@mui/icons-material/Logout";
import NotificationsIcon from "@mui/icons-material/Notifications";
import { h, lazyComponent, navigator, r, registry, sp, useController, w } from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { ProfileController } from "@/controller/ProfileController";
import { MAIN_COLOR } from "@/core/theme";
import { CustmClipper } from "@/view/components/CustmClipper";

/**
 * The dynamic import keeps the screen out of this module's static imports, and the second function
 * picks the named export from the loaded module. Importing it statically here as well would undo
 * the split.
 */
const RegisterScreen = lazyComponent(
  () => import("@/view/auth/RegisterScreen"),
  (m) => m.RegisterScreen,
);
/**
 * Shown inside a Suspense with a null fallback, so the page stays empty while the module loads.
 */
const AboutUs = lazyComponent(
  () => import("@/view/about/AboutUs"),
  (m) => m.AboutUs,
);

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const BACKGROUND = "assets/images/backg.jpg";

/** A name cut to 20 characters and an e-mail to 25, as the profile shows them. */
export const shownName = (name: string) => [...name].slice(0, 20).join("");
/**
 * Spreading the text counts code points, not UTF-16 units, so the cut cannot split an emoji stored
 * as a surrogate pair. An address of 30 characters keeps its first 25 and gets no ellipsis; a
 * shorter one passes unchanged.
 */
export const shownEmail = (email: string) => [...email].slice(0, 25).join("");
/** Short image names are the asset avatar; longer ones are addresses of a picture. */
export const avatarSource = (image: string) =>
  [...image].length <= 20 ? asset("assets/images/avatar.png") : image;

/**
 * One entry of the list. It is rendered as a div because the end slot can hold a control such as
 * the switch, and HTML does not allow an interactive element inside a button.
 */
function Row({
  icon,
  text,
  onTap,
  end,
  testId,
}: {
  icon: ReactNode;
  text: string;
  /**
   * Without it the entry is a plain line: no button role, no ripple and the default cursor. The
   * arrow is drawn either way.
   */
  onTap?: () => void;
  /**
   * Placed between the text and the arrow. A control put here should stop its clicks from
   * bubbling, as the switch does, or they would also run the onTap of a row that has one.
   */
  end?: ReactNode;
  testId: string;
}) {
  return (
    <ButtonBase
      component="div"
      role={onTap ? "button" : undefined}
      data-testid={testId}
      onClick={onTap}
      disableRipple={!onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: `${w(12)}px`,
        px: `${w(16)}px`,
        py: `${h(10)}px`,
        my: `${h(4)}px`,
        background: "rgba(255,255,255,0.92)",
        borderRadius: `${r(12)}px`,
        boxShadow: "0 1px 4px rgba(0,0,0,0.08)",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <Box sx={{ color: MAIN_COLOR, display: "flex" }}>{icon}</Box>
      <Box sx={{ flex: 1, fontSize: sp(16), color: "#333" }}>{text}</Box>
      {end}
      <ArrowBackIosNewIcon sx={{ color: MAIN_COLOR, fontSize: sp(16) }} />
    </ButtonBase>
  );
}

/** The notification switch: follows the signed-in user's flag. */
const NotificationSwitch = observer(function NotificationSwitch({
  controller,
}: {
  controller: ProfileController;
}) {
  // The strict comparison turns a missing or null flag into false, so the switch is off and stays
  // a controlled input. It keeps no state of its own: a tap only calls changeNotifVal, and the
  // thumb moves once the flag in the model has changed.
  const on = controller.authController._userModel.value.showNotif === true;
  return (
    <Switch
      checked={on}
      slotProps={{ input: { "aria-label": "تفعيل الإشعارات" } }}
      onClick={(e) => e.stopPropagation()}
      onChange={(_, value) => void controller.changeNotifVal(value)}
      sx={{
        "& .MuiSwitch-switchBase.Mui-checked": { color: MAIN_COLOR },
        "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { background: MAIN_COLOR },
      }}
    />
  );
});

/** The signed-in user's picture, name and e-mail, and the account's entries. */
export const ProfileView = observer(function ProfileView() {
  const controller = useController(ProfileController);
  // Read during the observer's render, so a change of the model can redraw the name, the picture
  // and the activation entry.
  const user = controller.authController._userModel.value;

  const edit = async () => {
    const auth = registry.find(AuthController);
    // Awaited before the navigation because the edit page copies the name and address into its
    // fields just once, when it opens; an answer arriving later would not reach them. If the call
    // rejects, the edit page is not opened.
    await auth.getCurrentUser(auth._userModel.peek().phone);
    void navigator.toNamed("/profileEditView");
  };
  // The navigation is issued as soon as signOut has returned its promise, so a slow answer does
  // not hold the user on this page. Anything that must be finished before the home page appears
  // would need an await here.
  const signOut = () => {
    void controller.signOut();
    void navigator.offAllNamed("/homeControlView");
  };

  // In the design numbers the avatar starts at 110 and is 110 high, so it ends near 220: over the
  // edge of the 200 high header shape, yet inside the 250 high box. An image text of 20 characters
  // still gives the asset avatar, one of 21 is loaded as an address; if that fails, the MUI Avatar
  // shows the first letter of the name. The activation entry appears only for a status of exactly
  // 0.
  return (
    <Box
      dir="rtl"
      data-testid="profile-view"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundImage: `url(${asset(BACKGROUND)})`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <Box sx={{ position: "relative", height: h(250), flexShrink: 0 }}>
        <CustmClipper
          style={{
            position: "absolute",
            inset: 0,
            height: h(200),
            backgroundImage: `linear-gradient(rgba(0,115,99,0.55), rgba(0,115,99,0.55)), url(${asset(BACKGROUND)})`,
            backgroundSize: "cover",
            backgroundPosition: "center",
          }}
        />
        <Button
          onClick={() => void edit()}
          startIcon={<EditIcon />}
          sx={{
            position: "absolute",
            top: h(12),
            left: w(12),
            color: "#FFFFFF",
            background: "rgba(255,255,255,0.2)",
            borderRadius: `${r(20)}px`,
            fontSize: sp(14),
            gap: 1,
          }}
        >
          تعديل الحساب
        </Button>
        <Avatar
          src={avatarSource(user.image)}
          alt={user.name}
          sx={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            top: h(110),
            width: w(110),
            height: w(110),
            border: "4px solid #FFFFFF",
            background: "#FFFFFF",
          }}
        />
      </Box>
      <Box
        data-testid="profile-name-box"
        sx={{
          mx: `${w(40)}px`,
          mt: `${h(4)}px`,
          py: `${h(8)}px`,
          textAlign: "center",
          background: "rgba(255,255,255,0.9)",
          borderRadius: `${r(12)}px`,
        }}
      >
        <Box sx={{ fontSize: sp(18), fontWeight: 700, color: MAIN_COLOR }}>
          {shownName(user.name)}
        </Box>
        <Box sx={{ fontSize: sp(14), color: "#555", minHeight: sp(18) }}>
          {shownEmail(user.email)}
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: `${w(16)}px`, pt: `${h(12)}px`, pb: h(90) }}>
        <Row
          testId="profile-change-password"
          icon={<LockResetIcon />}
          text="تغيير كلمة المرور"
          onTap={() => void navigator.to(() => <RegisterScreen type="changePassword" />)}
        />
        <Row
          testId="profile-notifications"
          icon={<NotificationsIcon />}
          text="تفعيل الإشعارات"
          end={<NotificationSwitch controller={controller} />}
        />
        {user.status === 0 && (
          <Row
            testId="profile-activation"
            icon={<KeyIcon />}
            text="تفعيل الحساب"
            onTap={() => void navigator.toNamed("/register")}
          />
        )}
        <Row
          testId="profile-contact"
          icon={<ContactPhoneIcon />}
          text="للتواصل معنا"
          onTap={() =>
            void navigator.to(() => (
              <Suspense fallback={null}>
                <AboutUs />
              </Suspense>
            ))
          }
        />
        <Row testId="profile-sign-out" icon={<LogoutIcon />} text="تسجيل خروج" onTap={signOut} />
      </Box>
    </Box>
  );
});
