/*
 * Collects a service request and sends it through ServiceRequestController. The texts, the chosen
 * place and the loading flag live in that controller, so the embedded map, the full map and the
 * submit button work on the same data. Only the service id comes from the route, and it is handed
 * over at the moment of sending.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import DatasetOutlined from "@mui/icons-material/DatasetOutlined";
import Home from "@mui/icons-material/Home";
import LocationOn from "@mui/icons-material/LocationOn";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import Send from "@mui/icons-material/Send";
import { Form, h, navigator, useArgs, useController, useEntry } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { ServiceRequestController } from "@/controller/ServiceRequestController";
import { LoadingGrid } from "@/helper/showLoading";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomButton } from "@/view/components/CustomButton";
import { ListBackground } from "@/view/components/ListBackground";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";
import { ServiceMap } from "./ServiceMap";

/**
 * Builds a validator around its message; null means the text is accepted. Only the empty text is
 * refused, so "  " passes here, while the name field trims first and refuses it.
 */
const required = (message: string) => (v: string) => (v === "" ? message : null);

/** Closes the given page if it is still the top one (a late answer must not close another). */
export function closerOf(entry: ReturnType<typeof useEntry>) {
  return () => {
    // Checked when the closer is called, not when it is made. If the map's controller calls it
    // after the user has opened the full map or left the form, the entry is no longer on top and
    // nothing closes.
    if (navigator.isTop(entry)) navigator.back();
  };
}

/** The service request form: who asks, where, the place on the map, and the case. */
export const ServiceRequest = observer(function ServiceRequest() {
  const c = useController(ServiceRequestController);
  // Normalised to text: 7 becomes "7" and 0 becomes "0", since ?? replaces only null and
  // undefined. A missing argument gives "".
  const serviceId = String(useArgs().serviceId ?? "");
  const entry = useEntry();
  // The small map leaves out the zoom buttons and the device position, and its closer is bound to
  // this page. The address field is disabled and has no validator, so an empty address raises no
  // message. The submit button stands outside the Form, which leaves c.formKey as the link between
  // the controller and the fields. While isLoading is true the button is replaced by the loading
  // grid, so a second tap cannot send the request again.
  return (
    <ListBackground>
      <BackTitleBar title="بيانات الطلب" />
      <Form formKey={c.formKey}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
          <TextFormFieldComp
            icon={Person}
            inputType="name"
            label="إسم طالب الخدمة"
            controller={c.nameController}
            validator={(v) => (v.trim() === "" ? "يجب إدخال الإسم" : null)}
          />
          <TextFormFieldComp
            icon={Phone}
            inputType="number"
            label="رقم التواصل"
            controller={c.phoneController}
            validator={required("يجب إدخال رقم التواصل")}
          />
          <TextFormFieldComp
            icon={Home}
            inputType="streetAddress"
            label="موقع  السكن"
            controller={c.residenceController}
            validator={required("يجب إدخال موقع السكن")}
          />
          <Box
            sx={{
              height: h(180),
              border: `2px solid ${MAIN_COLOR}`,
              borderRadius: 2,
              overflow: "hidden",
            }}
          >
            <ServiceMap c={c} full={false} closeScreen={closerOf(entry)} />
          </Box>
          <Button
            variant="contained"
            startIcon={<LocationOn />}
            onClick={() => void navigator.toNamed("/gMap")}
            sx={{
              bgcolor: MAIN_COLOR,
              color: "#FFFFFF",
              "&:hover": { bgcolor: MAIN_COLOR },
              alignSelf: "center",
            }}
          >
            فتح الخريطة
          </Button>
          <TextFormFieldComp
            icon={LocationOn}
            inputType="text"
            label="العنوان"
            controller={c.addressController}
            enabled={false}
          />
          <Divider />
          <TextFormFieldComp
            icon={DatasetOutlined}
            inputType="text"
            label="أدخل تفاصيل الحالة"
            controller={c.detailController}
            validator={required("يجب إدخال تفاصيل للحالة")}
          />
        </Box>
      </Form>
      <Box sx={{ display: "flex", justifyContent: "center", pb: 4 }}>
        {c.isLoading ? (
          <LoadingGrid />
        ) : (
          <CustomButton text="إرسال" icon={Send} onPressed={() => void c.saveRequest(serviceId)} />
        )}
      </Box>
    </ListBackground>
  );
});
