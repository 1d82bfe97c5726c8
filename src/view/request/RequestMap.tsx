/*
 * Lays an address field and a confirm button over the full version of ServiceMap. The place is
 * written to the controller as the camera moves, so the button only closes the page and hands back
 * no result.
 */
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Search from "@mui/icons-material/Search";
import { navigator, useController, useEntry } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { ServiceRequestController } from "@/controller/ServiceRequestController";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";
import { ServiceMap } from "./ServiceMap";
import { closerOf } from "./ServiceRequest";

/** The full-screen map: the place chosen here stays in the controller the form shares. */
export function RequestMap({ controller: c }: { controller: ServiceRequestController }) {
  const entry = useEntry();
  // The field is disabled because it only displays what mapAddressController holds. The overlays
  // use z-index 1000 to stay above Leaflet's panes, which lie lower, and its controls, which share
  // that value but come earlier in the document.
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <ServiceMap c={c} full closeScreen={closerOf(entry)} />
      <Box
        sx={{
          position: "absolute",
          top: 16,
          insetInline: 16,
          zIndex: 1000,
          bgcolor: "#FFFFFF",
          borderRadius: 2,
        }}
      >
        <TextFormFieldComp
          icon={Search}
          inputType="text"
          label=" العنوان"
          controller={c.mapAddressController}
          enabled={false}
        />
      </Box>
      <Fab
        variant="extended"
        onClick={() => {
          // A second tap, when the page is no longer on top, does nothing instead of closing the
          // form below.
          if (navigator.isTop(entry)) navigator.back();
        }}
        sx={{
          position: "absolute",
          bottom: 32,
          left: "50%",
          transform: "translateX(-50%)",
          zIndex: 1000,
          bgcolor: MAIN_COLOR,
          color: "#FFFFFF",
          "&:hover": { bgcolor: MAIN_COLOR },
        }}
      >
        <CheckCircle sx={{ mr: 1 }} />
        إختيار الموقع
      </Fab>
    </Box>
  );
}

/** The route's screen: the map over the controller the form below it uses. */
export function RequestMapRoute() {
  // The lookup is kept here, so RequestMap itself works with whichever controller it is given.
  return <RequestMap controller={useController(ServiceRequestController)} />;
}
