import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import "leaflet/dist/leaflet.css";
import {
  CircleMarker,
  MapContainer,
  TileLayer,
  ZoomControl,
  useMap,
  useMapEvents,
} from "react-leaflet";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import MyLocation from "@mui/icons-material/MyLocation";
import { MAIN_COLOR } from "@/core/theme";
import type { ServiceRequestController } from "@/controller/ServiceRequestController";

const PIN = `${import.meta.env.BASE_URL}assets/images/position.png`;

/** Hands the map to the controller when it is made, and its camera's moves. */
function CameraEvents({
  c,
  closeScreen,
}: {
  c: ServiceRequestController;
  closeScreen: () => void;
}) {
  const map = useMap();
  // The map settling into its box at opening is no choice of place: only a camera that has
  // started to move (a flight, a drag, a zoom) reports where it came to rest.
  const started = useRef(false);
  const resizing = useRef(false);
  useEffect(() => {
    void c.onMapCreated(
      {
        animateTo: (t, zoom) => {
          // Measured afresh: a flight planned on a box not yet laid out ends off its target.
          resizing.current = true;
          map.invalidateSize(false);
          resizing.current = false;
          map.flyTo([t.latitude, t.longitude], zoom);
        },
      },
      closeScreen,
    );
    // Once per map: the controller keeps the map it was given last.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  // A map made while its page was still being laid out measured no size: it follows its box.
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => {
      const { clientWidth, clientHeight } = map.getContainer();
      const size = map.getSize();
      // A hidden map (the form's, under the full map) keeps its view; a shown one takes its
      // new size without reporting that as a move of the camera.
      if (clientWidth === 0 || clientHeight === 0) return;
      if (size.x === clientWidth && size.y === clientHeight) return;
      resizing.current = true;
      map.invalidateSize();
      resizing.current = false;
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  useMapEvents({
    movestart: () => {
      started.current = true;
    },
    move: () => {
      if (resizing.current) return;
      const centre = map.getCenter().wrap();
      c.setPosition({ latitude: centre.lat, longitude: centre.lng });
    },
    moveend: () => {
      if (started.current && !resizing.current) void c.setlatLog(c._position);
    },
  });
  return null;
}

const DevicePosition = observer(function DevicePosition({ c }: { c: ServiceRequestController }) {
  const p = c.currentPosition;
  if (!p) return null;
  return (
    <CircleMarker
      center={[p.latitude, p.longitude]}
      radius={8}
      pathOptions={{ color: "#FFFFFF", weight: 3, fillColor: "#2196F3", fillOpacity: 1 }}
    />
  );
});

/**
 * The request's map: it opens at the start point, the pin stands fixed over its centre, and
 * the centre where the camera comes to rest is the chosen place. The full map adds the zoom
 * buttons, the device's position and a button that goes there.
 */
export function ServiceMap({
  c,
  full,
  closeScreen,
}: {
  c: ServiceRequestController;
  full: boolean;
  closeScreen: () => void;
}) {
  const start = c._initialCameraPosition;
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }} data-testid="request-map">
      <MapContainer
        center={[start.target.latitude, start.target.longitude]}
        zoom={start.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ width: "100%", height: "100%" }}
      >
        <TileLayer url={c.tilesUrl} />
        <CameraEvents c={c} closeScreen={closeScreen} />
        {full && <ZoomControl position="bottomleft" zoomInTitle="تكبير" zoomOutTitle="تصغير" />}
        {full && <DevicePosition c={c} />}
      </MapContainer>
      <Box
        component="img"
        src={PIN}
        alt=""
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 40,
          height: 40,
          transform: "translate(-50%, -100%)",
          pointerEvents: "none",
          zIndex: 1000,
        }}
      />
      {full && (
        <Fab
          size="small"
          aria-label="موقعي"
          onClick={() => void c.goToDevice()}
          sx={{
            position: "absolute",
            insetInlineStart: 12,
            bottom: 96,
            zIndex: 1000,
            bgcolor: "#FFFFFF",
            color: MAIN_COLOR,
          }}
        >
          <MyLocation />
        </Fab>
      )}
    </Box>
  );
}
