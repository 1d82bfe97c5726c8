/*
 * Draws the deposit form and sends its values to CashDepositController, as a new deposit or as a
 * change to an existing one. The route's arguments choose the mode: during the first render a
 * CashDepositModel among them is copied into the two controllers, and the same step answers
 * whether this is an edit. The fields are bound to those controllers and not to state of the form.
 * Saving therefore validates first, then reads account, amount and date back from the controllers.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Payments from "@mui/icons-material/Payments";
import { Form, registry, useArgs, useController, type Rx } from "@/framework";
import { AccountController } from "@/controller/AccountController";
import { CashDepositController } from "@/controller/CashDepositController";
import { AccountModel } from "@/model/AccountModel";
import { CashDepositModel } from "@/model/CashDepositModel";
import { DateRow } from "@/view/components/DateRangeFilterDialog";
import { PickerLocalization } from "@/view/components/PickerLocalization";
import {
  DocumentPick,
  FormHeading,
  FormSaveButton,
  FundAccountDropDown,
  RecordFormPage,
} from "@/view/components/RecordForm";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

export const AMOUNT_REQUIRED = "يجب إدخال المبلغ";
export const ACCOUNT_REQUIRED = "يجب اختيار اسم الحساب";

/** The amount field's check: present and a number (whole or fractional). */
export function amountError(text: string): string | null {
  // Blanks around the number pass, so " 12.5 " is accepted; "", "-3", ".5" and "1,500" get the
  // message. \d matches only the digits 0 to 9, so Arabic-Indic digits are refused too.
  return /^\s*\d+(\.\d+)?\s*$/.test(text) ? null : AMOUNT_REQUIRED;
}

/** The account controller the form shares with the list screens; made here when missing. */
function accountController(): AccountController {
  // An instance already registered is kept, and with it the selected account it holds.
  if (!registry.isRegistered(AccountController)) {
    registry.put(AccountController, new AccountController());
  }
  return registry.find(AccountController);
}

/**
 * Takes an edited deposit into the controllers once, when the form opens: its account, amount,
 * date and id. Without arguments the form shows what the controllers hold.
 */
function useOpening(c: CashDepositController, accounts: AccountController): boolean {
  const args = useArgs();
  // A lazy initializer, so later renders neither refill the controllers over what the user has
  // typed nor change the mode.
  const [editing] = useState(() => {
    const deposit = args["selectedCashDeposit"];
    // Without a deposit the mode is create, even if action_type says "edit".
    if (!(deposit instanceof CashDepositModel)) return false;
    accounts.selectedAccount.set(
      new AccountModel({ id: deposit.fundId, name: deposit.accountName }),
    );
    c.fillForm(deposit);
    // A deposit passed with another action_type still fills the form but is saved as a new one.
    return args["action_type"] === "edit";
  });
  return editing;
}

/** The deposit form: account, amount, date and, for a new deposit, its document. */
export const AddCashDeposit = observer(function AddCashDeposit() {
  const c = useController(CashDepositController);
  const [accounts] = useState(accountController);
  const editing = useOpening(c, accounts);
  const selected: Rx<AccountModel | null> = accounts.selectedAccount;

  const save = () => {
    const form = c.formKey.currentState;
    if (!form?.validate()) return;
    const account = selected.peek();
    // The account's id is needed by both calls, so nothing is sent while no account is selected.
    if (!account) return;
    // The validator lets outer blanks through; " 250.5 " becomes 250.5 here.
    const amount = Number(c.amountController.text.trim());
    if (editing) {
      void c.edit(Number(c.idController.text), account.id, amount, c.cashedAt.peek());
    } else {
      void c.create(account.id, amount, c.cashedAt.peek());
    }
  };

  return (
    <RecordFormPage title={editing ? "تعديل إيداع" : "اضافة إيداع"}>
      <Form formKey={c.formKey}>
        <FundAccountDropDown accounts={accounts} value={selected} required={ACCOUNT_REQUIRED} />
        <Box sx={{ mt: 2 }}>
          <TextFormFieldComp
            icon={Payments}
            inputType="number"
            label="المبلغ"
            controller={c.amountController}
            validator={amountError}
          />
        </Box>
        <FormHeading text="تاريخ المدفوعات" />
        <PickerLocalization>
          <DateRow label="تاريخ المدفوعات: " date={c.cashedAt} keepSameDay />
        </PickerLocalization>
        <DocumentPick slot={c.pickedFile} fixed={editing} />
        <FormSaveButton c={c} editing={editing} onSave={save} />
      </Form>
    </RecordFormPage>
  );
});
