/*
 * Draws the form for a time period: its name, start, end and type. The opening arguments are split
 * by `readPeriodArgs` into a mode and values, and the values go into PeriodController, whose
 * fields and slots the inputs are bound to. The send button runs `sendPeriod`, which checks the
 * form and passes the controller's current values to an update or a save.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Label from "@mui/icons-material/Label";
import { Form, h, useController, useOpening, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { PeriodController } from "@/controller/PeriodController";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomText } from "@/view/components/CustomText";
import { DateRow } from "@/view/components/DateRangeFilterDialog";
import { ListBackground } from "@/view/components/ListBackground";
import { PickerLocalization } from "@/view/components/PickerLocalization";
import { RadioRow } from "@/view/components/RadioRow";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";
import { FormSendButton, required } from "@/view/news/FormParts";
import { readPeriodArgs } from "./periodArgs";

const nameRule = required("يجب إدخال اسم الفترة");

function Heading({ text }: { text: string }) {
  return (
    <CustomText text={text} size={16} color={MAIN_COLOR} fontWeight={700} alignment="centerRight" />
  );
}

/** Checks and saves the form, then sends the new period or the change of the one edited. */
function sendPeriod(c: PeriodController, editing: boolean) {
  // A missing form state or a failed check ends the send before the controller is asked for
  // anything.
  const form = c.periodFormKey.currentState;
  if (!form || !form.validate()) return;
  form.save();
  // Read after `form.save()`, so whatever saving the form does comes before the values are taken.
  // The name goes out as typed: `nameRule` ignores outer blanks when judging it but does not
  // remove them.
  const name = c.periodNameText.text;
  const start = c.periodStart.peek();
  const end = c.periodEnd.peek();
  // Stays text, "1" for a monthly subscription or "2" for a contribution; the voucher form, by
  // contrast, turns its type into a number.
  const type = c.periodType.peek();
  void (editing
    ? c.updatePeriod(c.periodIdText.text, name, start, end, type)
    : c.savePeriod(name, start, end, type));
}

/** The period form: a new period, or with the action type "edit" the period it was given. */
export const AddPeriod = observer(function AddPeriod() {
  const c = useController(PeriodController);
  // The callback does two jobs: it fills the controller when values came along, and its result
  // becomes the mode. Without values the controller's fields are left as they are.
  const actionType = useOpening((args) => {
    const { actionType, values } = readPeriodArgs(args);
    if (values) c.fillForm(values);
    return actionType;
  });
  const editing = actionType === "edit";
  // `busy` is passed as a function so that FormSendButton, itself an observer, does the reading:
  // MobX then tracks the flag in the button.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={editing ? "تعديل الفترة" : "إضافة فترة زمنية"} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground>
          <Box sx={{ px: `${w(16)}px`, py: `${h(20)}px` }}>
            <Form formKey={c.periodFormKey}>
              <PickerLocalization>
                <Box sx={{ display: "flex", flexDirection: "column", gap: `${h(10)}px` }}>
                  <TextFormFieldComp
                    icon={Label}
                    inputType="name"
                    label="اسم الفترة"
                    controller={c.periodNameText}
                    validator={nameRule}
                  />
                  <Heading text="بيانات الفترة" />
                  <DateRow label="بداية الفترة: " date={c.periodStart} />
                  <DateRow label="نهاية الفترة: " date={c.periodEnd} />
                  <Heading text="بيانات النوع" />
                  <RadioRow filter={c.periodType} value="1" label="اشتراك شهري" />
                  <RadioRow filter={c.periodType} value="2" label="مساهمة" />
                  <FormSendButton
                    busy={() => c.isloading}
                    onPressed={() => sendPeriod(c, editing)}
                  />
                </Box>
              </PickerLocalization>
            </Form>
          </Box>
        </ListBackground>
      </Box>
    </Box>
  );
});
