/*
 * Lists the services of one category as cards, taking them from the route arguments instead of a
 * controller. Pressing a card opens "/serviceDetail" with the same service object under the name
 * subMenu, which is the argument ServiceDetail reads.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { h, navigator, sp, useArgs } from "@/framework";
import type { SubMenu } from "@/model/Menu";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { LoginWithText } from "@/view/components/LoginWithText";
import { FadedBackground, Stars, asset } from "./parts";

/** The first 150 characters of a description (the whole when shorter). */
export const shortDesc = (desc: string) => (desc.length > 150 ? desc.substring(0, 150) : desc);

/** The services of one category, each leading to its detail screen. */
export function SubServiceView() {
  // A missing or null argument becomes an empty list, so the screen then opens with its title bar
  // and no cards. The readonly cast reflects that the array belongs to whoever opened the route
  // and is not changed here.
  const services = (useArgs().subMenus ?? []) as readonly SubMenu[];
  // A description is limited twice: shortDesc cuts it by length, then the style clamps it to four
  // lines. A text of 151 characters loses its last one with no mark added, while an ellipsis
  // appears where the clamp does the cutting. The clamp needs the -webkit-box display, the
  // vertical orientation and the hidden overflow together. The detail screen still gets the full
  // text, since the whole service object is passed on.
  return (
    <FadedBackground>
      <BackTitleBar title="" actions={<LoginWithText />} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", p: 1.5 }}>
        <Box sx={{ display: "grid", gap: 1.5 }}>
          {services.map((s) => (
            <Card key={s.id} data-testid="service-card" sx={{ borderRadius: 3 }}>
              <ButtonBase
                onClick={() => void navigator.toNamed("/serviceDetail", { subMenu: s })}
                sx={{ display: "flex", flexDirection: "column", width: "100%", p: 1.5 }}
              >
                <Box
                  component="img"
                  src={asset(s.imgUrl)}
                  alt=""
                  sx={{ height: h(110), maxWidth: "100%", objectFit: "contain" }}
                />
                <Typography noWrap sx={{ fontSize: sp(17), fontWeight: 700, maxWidth: "100%" }}>
                  {s.name}
                </Typography>
                <Divider flexItem sx={{ my: 0.5 }} />
                <Typography
                  sx={{
                    fontSize: sp(13),
                    color: "#555",
                    textAlign: "right",
                    width: "100%",
                    whiteSpace: "pre-line",
                    display: "-webkit-box",
                    WebkitLineClamp: 4,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {shortDesc(s.desc)}
                </Typography>
                <Stars />
              </ButtonBase>
            </Card>
          ))}
        </Box>
      </Box>
    </FadedBackground>
  );
}
