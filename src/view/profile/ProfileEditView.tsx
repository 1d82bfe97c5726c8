/*
 * Shows the signed-in user's picture, name and address for editing and sends the changes through
 * ProfileEditController. The texts live in the controller's holders, filled once when the page
 * opens, while the picture is read from AuthController's user model on each render. The two change
 * by different paths: a typed text waits for the save button, whereas a picked picture goes
 * straight to uploadImage from a bottom sheet. Both paths catch and log their errors here, and a
 * failed save also raises a toast.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import HomeIcon from "@mui/icons-material/Home";
import PersonIcon from "@mui/icons-material/Person";
import PhotoIcon from "@mui/icons-material/Photo";
import SaveIcon from "@mui/icons-material/Save";
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import {
  errorText,
  Form,
  h,
  log,
  navigator,
  r,
  showToast,
  sp,
  useController,
  useEntry,
  w,
} from "@/framework";
import { AuthController } from "@/controller/AuthController";
import {
  ProfileEditController,
  validateProfileAddress,
  validateProfileName,
} from "@/controller/ProfileEditController";
import { oneWriteAtATime } from "@/core/requests";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { showLoading } from "@/helper/showLoading";
import { CustomButton } from "@/view/components/CustomButton";
import { CustomTextFormField } from "@/view/components/CustomTextFormField";

/**
 * One text for whatever made editProfile fail; the cause itself goes to the log.
 */
export const SAVE_FAILED = "حدث خطاء ";

/**
 * The two parts are joined as they are, so a path is given without a leading slash and the base
 * has to end in one: "/app/" and "assets/images/logo.png" give "/app/assets/images/logo.png". A
 * fixed "/assets/..." would miss the pictures when the app is served below the root.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const AVATAR = asset("assets/images/avatar.png");

/** The picture sheet: the gallery or the camera; it closes once the picking has ended. */
function PictureSheet({ controller }: { controller: ProfileEditController }) {
  // Taken while the sheet renders, so it stands for the sheet and not for the page beneath; pick
  // compares against it after its wait.
  const entry = useEntry();
  // The source reaches uploadImage unchanged: 0 from the gallery row, 1 from the camera row. The
  // controller comes in as a prop, so the upload runs on the same instance as the page that opened
  // the sheet.
  const pick = async (source: number) => {
    try {
      await controller.uploadImage(source);
    } catch (error) {
      // The rows drop the promise of pick, so a rejected upload has to be handled here. The sheet
      // then closes just as it does after a success.
      log(`Picking a picture failed: ${errorText(error)}`);
    }
    // The user may have dismissed the sheet while uploadImage was pending; without this check
    // back() would then take away the page under it.
    if (navigator.isTop(entry)) navigator.back();
  };
  const row = (text: string, icon: ReactNode, source: number) => (
    <ButtonBase
      onClick={() => void pick(source)}
      sx={{ width: "100%", justifyContent: "flex-start", gap: 2, px: 3, py: 1.5 }}
    >
      <Box sx={{ color: MAIN_COLOR, display: "flex" }}>{icon}</Box>
      <span style={{ fontSize: sp(16) }}>{text}</span>
    </ButtonBase>
  );
  return (
    <Box dir="rtl" sx={{ py: 2 }}>
      <Box sx={{ px: 3, pb: 1, fontSize: sp(18), fontWeight: 700, color: MAIN_COLOR }}>
        تحميل الصورة
      </Box>
      {row("معرض الصور", <PhotoIcon />, 0)}
      {row("الكامير", <CameraAltIcon />, 1)}
    </Box>
  );
}

/** The user's picture: the asset avatar, or the picture at the address, falling back to it. */
function UserPicture({ image }: { image: string }) {
  // Once set, this stays set for the life of the component. The page passes user.image as the key,
  // so a new address mounts a fresh instance and gets its own try; without the key one broken
  // picture would hide the later ones too.
  const [failed, setFailed] = useState(false);
  // An address is tried first, and its onError makes the next render use the asset. If the asset
  // fails as well, src stays the same, so the fallback cannot loop.
  const src = image === "avatar.png" || failed ? AVATAR : image;
  return (
    <Avatar
      src={src}
      alt=""
      slotProps={{ img: { onError: () => setFailed(true) } }}
      sx={{ width: w(120), height: w(120), border: `3px solid ${MAIN_COLOR}`, bgcolor: "#fff" }}
    />
  );
}

/** The edit of the signed-in user's name and address. */
export const ProfileEditView = observer(function ProfileEditView() {
  const controller = useController(ProfileEditController);
  const auth = useController(AuthController);
  // The fields take the user's name and address once, when the edit opens, so that what is
  // typed survives a redraw.
  useState(() => controller.fillFields());
  const user = auth._userModel.value;

  // The whole run, from opening the dialog to closing it, sits in the callback given to
  // oneWriteAtATime, with the controller as the subject of the write. Work added to the save
  // belongs inside that callback.
  const save = () =>
    oneWriteAtATime(controller, async () => {
      // Not awaited, so that editProfile starts while the dialog is up.
      void navigator.dialog(() => showLoading(), { dismissible: false, label: "جاري الحفظ" });
      try {
        await controller.editProfile();
      } catch (error) {
        log(`Saving the profile failed: ${errorText(error)}`);
        showToast({ msg: SAVE_FAILED, background: RED });
        navigator.back();
      }
      navigator.back();
    });

  // The fields write into the controller's holders and save passes no values, so editProfile has
  // to take them from there. On the form element, noValidate leaves the checking to the validators
  // given to the fields, and preventDefault keeps a browser submit from reloading the page.
  return (
    <Box
      dir="rtl"
      data-testid="profile-edit"
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: MAIN_COLOR }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="رجوع"
            onClick={() => navigator.back()}
            sx={{ color: "#FFFFFF" }}
          >
            <ArrowBack sx={{ transform: "scaleX(-1)" }} />
          </IconButton>
          <Box sx={{ flex: 1, textAlign: "center", fontSize: sp(20), color: "#FFFFFF", mx: 5 }}>
            تعديل البروفايل
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        onClick={(e) => {
          // A tap outside an input takes the focus away from the field being edited. Taps on
          // buttons in this area bubble up here too, after their own handler has run. The optional
          // calls cover a page with no active element and an element without blur.
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        sx={{ flex: 1, position: "relative", overflow: "hidden", background: "#FFFFFF" }}
      >
        {[
          { top: "8%", left: "6%", size: 60 },
          { top: "30%", left: "80%", size: 40 },
          { top: "62%", left: "10%", size: 50 },
        ].map((s, i) => (
          <Box
            key={i}
            aria-hidden
            sx={{
              position: "absolute",
              top: s.top,
              left: s.left,
              width: w(s.size),
              height: w(s.size),
              borderRadius: `${r(10)}px`,
              background: "rgba(0,115,99,0.08)",
              transform: "rotate(20deg)",
            }}
          />
        ))}
        <img
          src={asset("assets/images/logo.png")}
          alt=""
          aria-hidden
          style={{ position: "absolute", bottom: h(12), left: w(12), height: h(60), opacity: 0.5 }}
        />
        <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", px: `${w(24)}px` }}>
          <Box sx={{ display: "flex", justifyContent: "center", pt: `${h(24)}px` }}>
            <Box sx={{ position: "relative" }}>
              <UserPicture key={user.image} image={user.image} />
              <IconButton
                aria-label="تحميل الصورة"
                onClick={() =>
                  void navigator.bottomSheet(() => <PictureSheet controller={controller} />)
                }
                sx={{
                  position: "absolute",
                  bottom: 0,
                  right: 0,
                  width: w(36),
                  height: w(36),
                  background: MAIN_COLOR,
                  color: "#FFFFFF",
                  "&:hover": { background: MAIN_COLOR },
                }}
              >
                <CameraAltIcon sx={{ fontSize: sp(18) }} />
              </IconButton>
            </Box>
          </Box>
          <Form formKey={controller.formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => e.preventDefault()}
              sx={{ display: "flex", flexDirection: "column", gap: `${h(20)}px`, pt: `${h(24)}px` }}
            >
              <CustomTextFormField
                controller={controller.nameController}
                icon={PersonIcon}
                label="الإسم"
                validator={validateProfileName}
                onSave={(text) => (controller.nameController.text = text)}
              />
              <CustomTextFormField
                controller={controller.addressController}
                icon={HomeIcon}
                label="العنوان"
                validator={validateProfileAddress}
                onSave={(text) => (controller.addressController.text = text)}
              />
              <Box sx={{ display: "flex", justifyContent: "center", pt: `${h(8)}px` }}>
                <CustomButton text="حفـــظ" icon={SaveIcon} onPressed={() => void save()} />
              </Box>
            </Box>
          </Form>
        </Box>
      </Box>
    </Box>
  );
});
