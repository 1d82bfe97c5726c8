import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Send from "@mui/icons-material/Send";
import { h } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { showLoading } from "@/helper/showLoading";
import { CustomButton } from "@/view/components/CustomButton";

/*
 * What the news and period forms share: their required-text rule and the send button at their
 * foot.
 */

/** A rule refusing a text that is empty without its outer blanks, with `message`. */
export const required = (message: string) => (value: string) =>
  value.trim() === "" ? message : null;

/** The form's "إرسال" button, centred; the loading indicator in its place while `busy()`. */
export const FormSendButton = observer(function FormSendButton({
  busy,
  onPressed,
}: {
  busy: () => boolean;
  onPressed: () => void;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", pt: `${h(10)}px` }}>
      {busy() ? (
        <Box sx={{ height: h(85) }}>{showLoading()}</Box>
      ) : (
        <CustomButton text="إرسال" icon={Send} color={MAIN_COLOR} onPressed={onPressed} />
      )}
    </Box>
  );
});
