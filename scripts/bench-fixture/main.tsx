// The bench's yardstick: one button on the app's stack (Vite, React, MUI with its right-to-left
// styles, MobX), nothing of the app's own. Its button drawn is what the app's splash is held against.
import { createRoot } from "react-dom/client";
import { CacheProvider } from "@emotion/react";
import createCache from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";

const taps = makeAutoObservable({ count: 0 });
const cache = createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });

const Page = observer(function Page() {
  return (
    <Button variant="contained" onClick={() => taps.count++}>
      زر {taps.count}
    </Button>
  );
});

createRoot(document.getElementById("root")!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={createTheme({ direction: "rtl" })}>
      <CssBaseline />
      <Page />
    </ThemeProvider>
  </CacheProvider>,
);
