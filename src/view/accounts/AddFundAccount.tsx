/*
 * One form serves both adding and editing a fund account. On mounting it obtains the controller,
 * then copies the opening arguments into the controller's text fields, and the action type that
 * comes back decides the title, the button's caption and the method that is called. The typed text
 * lives in the controller, not in this component, so submitting validates the form and then reads
 * the values from there.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Numbers from "@mui/icons-material/Numbers";
import { Form, registry, sp, useArgs, type RouteArgs } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { AccountController } from "@/controller/AccountController";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { ListBackground } from "@/view/components/ListBackground";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

export const NAME_REQUIRED = "يجب إدخال اسم الحساب";

/**
 * Null means valid. The text is trimmed for the test only, so a name of blanks is refused while an
 * accepted name keeps its outer blanks. The reference number has no validator and may stay empty.
 */
const nameValidator = (value: string) => (value.trim() === "" ? NAME_REQUIRED : null);

/**
 * Puts an edit's arguments into the controller's fields and gives the action type. Without
 * arguments the fields keep what they held.
 */
export function applyArgs(c: AccountController, args: RouteArgs): string {
  if (Object.keys(args).length === 0) return "";
  // A missing or non-string argument becomes an empty string, so a null refNumber clears the field
  // instead of showing "null".
  const text = (key: string) => (typeof args[key] === "string" ? (args[key] as string) : "");
  c.accountNameText.text = text("name");
  c.refNumberText.text = text("refNumber");
  // The id travels as text: 7 is stored as "7", which is what updateAccount is given on submit. A
  // missing id or one that is already a string is not copied.
  if (Number.isInteger(args["id"])) c.accountIdText.text = String(args["id"]);
  return text("action_type");
}

const SubmitButton = observer(function SubmitButton({
  c,
  edit,
}: {
  c: AccountController;
  edit: boolean;
}) {
  // The spinner takes the button's place while the controller is loading, so there is nothing to
  // tap a second time.
  if (c.isLoading) return <CircularProgress sx={{ color: MAIN_COLOR }} />;
  const submit = () => {
    // Without a mounted form state the optional call gives undefined, which counts as invalid
    // here, so nothing is sent.
    if (!c.formKey.currentState?.validate()) return;
    if (edit)
      void c.updateAccount(c.accountIdText.text, c.accountNameText.text, c.refNumberText.text);
    else void c.saveAccount(c.accountNameText.text, c.refNumberText.text);
  };
  return (
    <Button
      variant="contained"
      onClick={submit}
      sx={{
        bgcolor: MAIN_COLOR,
        color: "#FFFFFF",
        fontSize: sp(16),
        width: "60%",
        borderRadius: 2,
      }}
    >
      {edit ? "تحديث" : "حفظ"}
    </Button>
  );
});

/** Creates a fund account, or changes the one whose arguments it was opened with. */
export function AddFundAccount() {
  const args = useArgs();
  // The registered controller, or a new one registered when there is none.
  const [c] = useState(() => registry.put(AccountController, new AccountController()));
  // As a state initializer this runs on mounting and not on later renders, which would otherwise
  // overwrite what the user has typed. It needs the controller from the line above.
  const [actionType] = useState(() => applyArgs(c, args));
  const edit = actionType === "edit";
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={edit ? "تعديل حساب" : "إضافة حساب"} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground>
          <Form formKey={c.formKey}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
              <TextFormFieldComp
                icon={AccountBalanceWallet}
                inputType="text"
                label="اسم الحساب"
                controller={c.accountNameText}
                validator={nameValidator}
              />
              <TextFormFieldComp
                icon={Numbers}
                inputType="text"
                label="رقم المرجع"
                controller={c.refNumberText}
              />
              <Box sx={{ display: "flex", justifyContent: "center", pt: 1 }}>
                <SubmitButton c={c} edit={edit} />
              </Box>
            </Box>
          </Form>
        </ListBackground>
      </Box>
    </Box>
  );
}
