/*
 * Draws the signed-in home screen and ties its tabs, title bar, drawer and back key together. The
 * controller holds two numbers: page decides the title bar and the highlighted tab, index picks
 * the body, and a tap on the bottom bar sets both. The drawer's open state is kept here and handed
 * down through a context, so the menu button, the drawer and the back key act on the same value.
 */
import { useCallback, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import HomeIcon from "@mui/icons-material/Home";
import ListIcon from "@mui/icons-material/List";
import MenuIcon from "@mui/icons-material/Menu";
import PersonIcon from "@mui/icons-material/Person";
import { registry, useAfterShown, useController, useWillPop } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { HomeController } from "@/controller/HomeController";
import { LoginWithText } from "@/view/components/LoginWithText";
import { CurvedNavigationBar } from "./CurvedNavigationBar";
import { HomeDrawerContext } from "./homeDrawer";
import { NavDrawer } from "./NavDrawer";
import { _onWillPop } from "@/core/exitConfirmation";
import { useLaunchRoute } from "@/core/launchRoute";

const ITEM_ICON = { fontSize: 30, color: MAIN_COLOR };
/**
 * The position in this list is the number passed to onTap and then used to index the controller's
 * pages, so both must keep the same order.
 */
const items = [
  { label: "الرئيسية", icon: <HomeIcon sx={ITEM_ICON} /> },
  { label: "حسابي", icon: <AccountBalanceWalletIcon sx={ITEM_ICON} /> },
  { label: "عن فارنيلو", icon: <ListIcon sx={ITEM_ICON} /> },
  { label: "البيانات الشخصية", icon: <PersonIcon sx={ITEM_ICON} /> },
];

/**
 * Sits outside the component and looks the controller up at the time of the tap. Setting just one
 * of the two values would leave the highlighted tab and the body showing different screens.
 */
function onTap(i: number): void {
  const home = registry.find(HomeController);
  home.setPage(i);
  home.setIndex(i);
}

/** The signed-in user's home: four tabs under a curved bottom bar, and the side drawer. */
export const HomeView = observer(function HomeView() {
  const home = useController(HomeController);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // willPop is created once, with no dependencies, so it would see drawerOpen as it was on the
  // first render, false. The ref is refreshed on each render and gives it the current value.
  const drawerOpenNow = useRef(false);
  drawerOpenNow.current = drawerOpen;
  // The back key closes an open drawer first; only then does it ask about leaving.
  const willPop = useCallback(async () => {
    if (drawerOpenNow.current) {
      setDrawerOpen(false);
      // False keeps the screen: this back key was spent on closing the drawer.
      return false;
    }
    return _onWillPop();
  }, []);
  useWillPop(willPop);
  useLaunchRoute();
  // The drawer (its sliding paper measures the screen when mounted) is added once the
  // screen has been painted, so that the first tab is not held up by it.
  const [drawerMounted, mountDrawer] = useState(false);
  useAfterShown(() => mountDrawer(true));
  // Reading both values during the render subscribes this observer, so a change of either redraws
  // the screen.
  const page = home.page.value;
  const index = home.index.value;

  // The drawer is drawn once it is mounted or open, so a tap on the menu button that comes before
  // the delayed mounting still shows it.
  return (
    <HomeDrawerContext.Provider value={{ open: drawerOpen, setOpen: setDrawerOpen }}>
      <Box
        data-testid="home-view"
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "#FFFFFF",
        }}
        // The safe area is physical: kept out of the right-to-left mirroring of styled rules.
        style={{
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "env(safe-area-inset-bottom)",
          paddingLeft: "env(safe-area-inset-left)",
          paddingRight: "env(safe-area-inset-right)",
        }}
      >
        {page === 0 && (
          <AppBar position="static" elevation={0} sx={{ bgcolor: MAIN_COLOR }}>
            <Toolbar>
              <IconButton
                edge="start"
                aria-label="القائمة"
                onClick={() => setDrawerOpen(true)}
                sx={{ color: "#FFFFFF" }}
              >
                <MenuIcon />
              </IconButton>
              <Box sx={{ flex: 1 }} />
              <LoginWithText />
            </Toolbar>
          </AppBar>
        )}
        <Box
          data-testid="home-body"
          data-index={index}
          sx={{ flex: 1, minHeight: 0, overflow: "auto" }}
        >
          {home.pages[index]}
        </Box>
        <CurvedNavigationBar
          items={items}
          index={page}
          onTap={onTap}
          height={50}
          color="#FFFFFF"
          buttonBackgroundColor="#FFFFFF"
          backgroundColor={MAIN_COLOR}
          animationDuration={1000}
        />
        {(drawerMounted || drawerOpen) && <NavDrawer />}
      </Box>
    </HomeDrawerContext.Provider>
  );
});
