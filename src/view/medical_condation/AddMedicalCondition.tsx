/*
 * Shows one form for both adding and editing an aid case, with its text living in the controller's
 * holders and not in component state. Opening the form passes the route arguments to the
 * controller, which answers with the action type; that value picks the title and, on sending, the
 * operation. Sending validates the fields first, then parses the amounts, then calls the update or
 * the save.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import AttachMoney from "@mui/icons-material/AttachMoney";
import Send from "@mui/icons-material/Send";
import Title from "@mui/icons-material/Title";
import { Form, h, useArgs, useController, w, type TextController } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { MedicalConditionController, parseAmount } from "@/controller/MedicalConditionController";
import { showLoading } from "@/helper/showLoading";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomButton } from "@/view/components/CustomButton";
import { CustomText } from "@/view/components/CustomText";
import { ListBackground } from "@/view/components/ListBackground";
import { RadioRow } from "@/view/components/RadioRow";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

export const NAME_REQUIRED = "يجب إدخال اسم الحالة الطبية";

/** A required amount: blank or not a number fails with the field's own message. */
export const amountValidator = (message: string) => (value: string) =>
  parseAmount(value) === null ? message : null;

/**
 * A name of spaces alone fails like an empty one. Trimming serves this check only and does not
 * alter the text in the holder.
 */
const nameValidator = (value: string) => (value.trim() === "" ? NAME_REQUIRED : null);

/**
 * The three amount inputs differ only in these values, so the form draws them in a loop in this
 * order. `holder` is a function because the controller is known only at render time. The label
 * doubles as the React key and must therefore stay unique.
 */
const AMOUNT_FIELDS: readonly {
  label: string;
  message: string;
  holder: (c: MedicalConditionController) => TextController;
}[] = [
  {
    label: "الحد الأدنى للمبلغ",
    message: "يجب إدخال الحد الأدنى للمبلغ",
    holder: (c) => c.minAmountController,
  },
  {
    label: "الحد الأقصى للمبلغ",
    message: "يجب إدخال الحد الأقصى للمبلغ",
    holder: (c) => c.maxAmountController,
  },
  {
    label: "المبلغ الافتراضي",
    message: "يجب إدخال المبلغ الافتراضي",
    holder: (c) => c.defaultAmountController,
  },
];

/**
 * Relies on `openForm` having filled the id holder in edit mode, since the id is read from there
 * and not from the route arguments.
 */
function submit(c: MedicalConditionController, actionType: string): void {
  // Validation comes first so that the fields can show their messages. When the key has no mounted
  // form, the optional call yields undefined and nothing is sent.
  if (!c.conditionFormKey.currentState?.validate()) return;
  const min = parseAmount(c.minAmountController.text);
  const max = parseAmount(c.maxAmountController.text);
  const def = parseAmount(c.defaultAmountController.text);
  // Narrows the three values to numbers for the calls below. The comparison is with null and not
  // for falsiness, so an amount of 0 gets through.
  if (min === null || max === null || def === null) return;
  const name = c.nameController.text;
  // Any other action type, not just one particular value, ends in a save.
  if (actionType === "edit") {
    void c.updateMedicalCondition(c.idController.text, name, min, max, def);
  } else {
    void c.saveMedicalCondition(name, min, max, def);
  }
}

/**
 * An observer of its own, so a change of `isLoading` redraws this part and not the whole form.
 */
const SendButton = observer(function SendButton({
  c,
  actionType,
}: {
  c: MedicalConditionController;
  actionType: string;
}) {
  // The indicator takes the button's place during a request, which keeps a second tap from sending
  // the same form again.
  if (c.isLoading) return <Box sx={{ height: h(85) }}>{showLoading()}</Box>;
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <CustomButton text="إرسال" icon={Send} onPressed={() => submit(c, actionType)} />
    </Box>
  );
});

/** Adds an aid case, or changes the one whose values it was opened with. */
export const AddMedicalCondition = observer(function AddMedicalCondition() {
  const c = useController(MedicalConditionController);
  // Used only by the state initialiser below, which runs on mount; redrawing therefore cannot
  // overwrite what the user has typed, and the action type stays fixed while the form is open.
  // Opened without arguments, the form is in add mode and still shows the text last held by the
  // controller.
  const args = useArgs();
  // The arguments go into the holders once, when the form opens.
  const [actionType] = useState(() => c.openForm(args));
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={actionType === "edit" ? "تعديل الحالة الطبية" : "إضافة حالة طبية"} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground>
          <Form formKey={c.conditionFormKey}>
            <Box
              sx={{
                display: "flex",
                flexDirection: "column",
                gap: `${h(14)}px`,
                px: `${w(16)}px`,
                py: `${h(16)}px`,
              }}
            >
              <TextFormFieldComp
                icon={Title}
                inputType="name"
                label="اسم الحالة الطبية"
                controller={c.nameController}
                validator={nameValidator}
              />
              {AMOUNT_FIELDS.map((field) => (
                <TextFormFieldComp
                  key={field.label}
                  icon={AttachMoney}
                  inputType="number"
                  label={field.label}
                  controller={field.holder(c)}
                  validator={amountValidator(field.message)}
                />
              ))}
              <Divider />
              <CustomText
                text="حالة الحالة الطبية"
                size={15}
                color={MAIN_COLOR}
                fontWeight={700}
                alignment="centerRight"
              />
              <Box>
                <RadioRow filter={c.conditionStatus} value="1" label="نشط" />
                <RadioRow filter={c.conditionStatus} value="0" label="غير نشط" />
              </Box>
              <SendButton c={c} actionType={actionType} />
            </Box>
          </Form>
        </ListBackground>
      </Box>
    </Box>
  );
});
