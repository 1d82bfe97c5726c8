/*
 * Draws the searchable grid of service categories from the controller's current menus. Typing
 * sends the text to _updateMenu, and the redraw then shows whatever list the controller holds, or
 * the empty notice when it has no entries. Pressing a card hands its position to openCategory, so
 * the controller also decides where the press leads.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import Search from "@mui/icons-material/Search";
import { h, sp, useController, w } from "@/framework";
import { ServiceViewController } from "@/controller/ServiceViewController";
import { EmptyList } from "@/view/components/EmptyList";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";
import { FadedBackground, Stars, asset } from "./parts";

/** "رعاية مرضى \n التهابات الصدر" reads as one line. */
export const oneLine = (name: string) => name.replaceAll("\n", "").replaceAll("  ", " ");

/** The home-care catalogue: the search box and the grid of categories. */
export const ServiceView = observer(function ServiceView() {
  const c = useController(ServiceViewController);
  // The value is not used, but reading it during the render makes the observer depend on it.
  // Without this line a change announced through revision alone would not redraw the grid.
  void c.revision;
  // Cards are keyed by menu.id but opened by index, which is the position in the list as drawn
  // now; openCategory has to read it against that same list. In oneLine the order of the two
  // replacements matters: removing the line break from "a \n b" leaves two spaces, which the
  // second step then turns into one.
  return (
    <FadedBackground>
      <Box sx={{ p: 1.5, pt: 3 }}>
        <TextFormFieldComp
          icon={Search}
          inputType="text"
          label="إبحث عن ماتريد"
          controller={c.searchController}
          onChanged={(text) => c._updateMenu(text)}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", px: 1.5, pb: 2 }}>
        {c.menus.length === 0 ? (
          <EmptyList />
        ) : (
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
            {c.menus.map((menu, index) => (
              <Card key={menu.id} data-testid="category-card" sx={{ borderRadius: 3 }}>
                <ButtonBase
                  onClick={() => c.openCategory(index)}
                  sx={{ display: "flex", flexDirection: "column", width: "100%", p: 1 }}
                >
                  <Box
                    component="img"
                    src={asset(menu.imageUrl)}
                    alt=""
                    sx={{ width: w(110), height: h(95), objectFit: "contain" }}
                  />
                  <Typography sx={{ fontSize: sp(15), fontWeight: 700, textAlign: "center" }}>
                    {oneLine(menu.name)}
                  </Typography>
                  <Divider flexItem sx={{ my: 0.5 }} />
                  <Stars />
                </ButtonBase>
              </Card>
            ))}
          </Box>
        )}
      </Box>
    </FadedBackground>
  );
});
