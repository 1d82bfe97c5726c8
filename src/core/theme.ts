import { createTheme, type Theme, type TypographyVariantsOptions } from "@mui/material/styles";

export const MAIN_COLOR = "#007363";
export const ACCENT_COLOR = "#F8B133";

/** The text theme: only the small body style is set. */
export function getTextTheme(): TypographyVariantsOptions {
  return { body2: { color: "#000000", fontSize: 22 } };
}

/** The one theme, used in light and dark mode alike. */
export function getThemeDataLight(): Theme {
  return createTheme({
    direction: "rtl",
    palette: { mode: "light", primary: { main: "#D2D3DD" }, secondary: { main: MAIN_COLOR } },
    typography: {
      fontFamily: '"Noto", "Noto Sans Arabic", sans-serif',
      ...getTextTheme(),
      // Button texts as written ("Ok", "Cancel"), on every button: no upper-case transform.
      button: { textTransform: "none" },
    },
    components: {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: "#000000" } } },
      MuiButton: { styleOverrides: { text: { color: "#448AFF" } } },
      MuiFab: { styleOverrides: { root: { backgroundColor: "#CEB983" } } },
    },
  });
}
