/*
 * Draws the form that creates or changes a payment voucher and turns its inputs into a
 * VoucherInput. The picked account, condition and member sit in three shared controllers, while
 * the other inputs sit in PaymentVoucherController. A voucher given at the opening is copied into
 * those places, and saving reads the same places back, so the form itself holds only its mode and
 * the controller references. The voucher type decides whether a payee field or a member choice is
 * drawn, and whether a customer id is sent.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Notes from "@mui/icons-material/Notes";
import Payments from "@mui/icons-material/Payments";
import Person from "@mui/icons-material/Person";
import Tag from "@mui/icons-material/Tag";
import { Form, log, registry, useArgs, useController, type Controller } from "@/framework";
import { formatAmount } from "@/core/numberFormat";
import { AccountController } from "@/controller/AccountController";
import { CustomerController } from "@/controller/CustomerController";
import { MedicalConditionController, parseAmount } from "@/controller/MedicalConditionController";
import {
  ELIGIBLE_MEMBER,
  PaymentVoucherController,
  type VoucherInput,
} from "@/controller/PaymentVoucherController";
import { AccountModel } from "@/model/AccountModel";
import { MedicalConditionModel } from "@/model/MedicalConditionModel";
import { PaymentVoucherModel } from "@/model/PaymentVoucherModel";
import { UserModel } from "@/model/UserModel";
import { DateRow } from "@/view/components/DateRangeFilterDialog";
import { PickerLocalization } from "@/view/components/PickerLocalization";
import {
  ConditionDropDown,
  DocumentPick,
  FormHeading,
  FormSaveButton,
  FundAccountDropDown,
  MemberDropDown,
  RecordFormPage,
} from "@/view/components/RecordForm";
import { RadioRow } from "@/view/components/RadioRow";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

/**
 * Shown whenever `parseAmount` returns null, so a missing amount and an unreadable one get the
 * same message.
 */
export const AMOUNT_REQUIRED = "يجب إدخال المبلغ";
export const ACCOUNT_REQUIRED = "يجب اختيار اسم الحساب";
export const CONDITION_REQUIRED = "يجب اختيار نوع الحالة المرضية";
export const PAYEE_REQUIRED = "يجب إدخال الاسم";
export const MEMBER_REQUIRED = "يجب اختيار اسم المساهم";

/** The amount field's check: present and a number (whole or fractional). */
export const amountError = (text: string) => (parseAmount(text) === null ? AMOUNT_REQUIRED : null);

/** A controller the form shares with other screens, registered here when missing. */
function shared<T extends Controller>(Type: new () => T): T {
  // The check keeps an instance that other screens already use, together with its picks; without
  // it, each opening of the form would put a new one in the registry.
  if (!registry.isRegistered(Type)) registry.put(Type, new Type());
  return registry.find(Type);
}

/**
 * The controllers whose pick slots the form fills on opening and reads on saving, beside its own
 * controller.
 */
interface Choices {
  accounts: AccountController;
  conditions: MedicalConditionController;
  customers: CustomerController;
}

/** Puts a voucher into the pick slots and the controller's inputs. */
function copyIntoForm(c: PaymentVoucherController, v: PaymentVoucherModel, choices: Choices) {
  // The pick is rebuilt from the voucher's own columns, so it need not be looked up in a loaded
  // list of accounts. A missing id or number becomes 0 and a missing name an empty text; the
  // condition below is rebuilt in the same way.
  choices.accounts.selectedAccount.set(
    new AccountModel({
      id: v.accountId ?? 0,
      number: v.accountNumber ?? 0,
      name: v.accountName ?? "",
    }),
  );
  choices.conditions.selectedCondition.set(
    new MedicalConditionModel({
      id: v.medicalConditionId ?? 0,
      name: v.medicalConditionName,
    }),
  );
  // A voucher without a customer leaves the member slot untouched. The email, the tokens and
  // `showNotif` are fillers for fields the voucher has no value for; saving reads back only the
  // customer's `id`.
  if (v.customerId !== null) {
    choices.customers.currentCustomer.set(
      new UserModel({
        id: v.customerId,
        name: v.customerName,
        phone: v.customerPhoneNumber,
        email: "",
        token: "-",
        deviceToken: "-",
        showNotif: false,
      }),
    );
  }
  c.fillForm(v);
}

/**
 * The mode, and the edited voucher copied into the form once when it opens, so choices made
 * afterwards survive a redraw. Without arguments the form shows what the controllers hold.
 */
function useOpening(c: PaymentVoucherController, choices: Choices): boolean {
  const args = useArgs();
  // React runs this initialiser when the form mounts and not on later redraws. The setter is left
  // out, so the mode stays fixed as long as the form is mounted. Moving the copy into the render
  // body would overwrite the user's input on each redraw.
  const [editing] = useState(() => {
    // The arguments are untyped, so the class is tested: a plain object with the same fields would
    // not be copied. Callers must therefore pass the PaymentVoucherModel itself.
    const voucher = args["selectedPaymentVoucher"];
    if (voucher instanceof PaymentVoucherModel) {
      log(`Opening the voucher form for voucher ${voucher.id} (${String(args["action_type"])})`);
      copyIntoForm(c, voucher, choices);
    }
    // The mode rests on `action_type` alone. A voucher passed without "edit" is still copied into
    // the form, but saving then creates a new one.
    return args["action_type"] === "edit";
  });
  return editing;
}

const Gap = () => <Box sx={{ height: 16 }} />;

/** The payee field, or the member choice, as the voucher type says. */
const TypeSection = observer(function TypeSection({
  c,
  customers,
}: {
  c: PaymentVoucherController;
  customers: CustomerController;
}) {
  // Reading the slot here makes the section redraw when a radio row changes it. The section not
  // chosen is unmounted, not just hidden. Both ways write to `titleController`: the payee field as
  // typed, the member choice by copying the member's name, so `save` can take the title from one
  // place whatever the type.
  const type = c.voucherType.value;
  return (
    <Box>
      <RadioRow filter={c.voucherType} value="1" label="حالة إنسانية" />
      {type === "1" && (
        <TextFormFieldComp
          icon={Person}
          inputType="name"
          label="يصرف باسم"
          controller={c.titleController}
          validator={(text) => (text.trim() === "" ? PAYEE_REQUIRED : null)}
        />
      )}
      <RadioRow filter={c.voucherType} value="2" label="مساهم مستحق" />
      {type === "2" && (
        <MemberDropDown
          customers={customers}
          onChosen={(m) => (c.titleController.text = m.name)}
          required={MEMBER_REQUIRED}
        />
      )}
    </Box>
  );
});

/** The voucher form: account, aid case, amount, date, payee or member, details and document. */
export const AddPaymentVoucher = observer(function AddPaymentVoucher() {
  const c = useController(PaymentVoucherController);
  // Resolved once for the life of the form, and before `useOpening`, which writes the voucher's
  // picks into these controllers.
  const [choices] = useState<Choices>(() => ({
    accounts: shared(AccountController),
    conditions: shared(MedicalConditionController),
    customers: shared(CustomerController),
  }));
  const { accounts, conditions, customers } = choices;
  const editing = useOpening(c, choices);

  const save = () => {
    // With no form state the optional chain gives undefined, which stops the save just as a failed
    // check does.
    if (!c.voucherFormKey.currentState?.validate()) return;
    // `peek` reads a slot without subscribing, which suits an event handler: it needs the value at
    // the press, not a redraw.
    const account = accounts.selectedAccount.peek();
    const condition = conditions.selectedCondition.peek();
    const amount = parseAmount(c.amountController.text);
    // Narrows the three values for the input below. The amount is compared with null because
    // `!amount` would also refuse 0.
    if (!account || !condition || amount === null) return;
    // The radio slot holds text while the input takes a number: "2" becomes 2. For a type other
    // than ELIGIBLE_MEMBER the customer id below is null, even if a member is still held in the
    // slot from an earlier choice.
    const type = Number(c.voucherType.peek());
    const input: VoucherInput = {
      accountId: account.id,
      medicalConditionId: condition.id,
      amount,
      title: c.titleController.text,
      note: c.noteController.text,
      refNumber: c.refNumberController.text,
      type,
      customerId: type === ELIGIBLE_MEMBER ? (customers.currentCustomer.peek()?.id ?? null) : null,
      paymentAt: c.voucherDate.peek(),
    };
    if (editing) void c.edit(Number(c.idController.text), input);
    else void c.create(input);
  };

  return (
    <RecordFormPage title={editing ? "تعديل سند صرف" : "إضافة سند صرف"}>
      <Form formKey={c.voucherFormKey}>
        <FundAccountDropDown
          accounts={accounts}
          value={accounts.selectedAccount}
          required={ACCOUNT_REQUIRED}
        />
        <Gap />
        <ConditionDropDown
          conditions={conditions}
          amountText={formatAmount}
          required={CONDITION_REQUIRED}
        />
        <Gap />
        <TextFormFieldComp
          icon={Payments}
          inputType="number"
          label="المبلغ"
          controller={c.amountController}
          validator={amountError}
        />
        <Box sx={{ mt: 2 }}>
          <PickerLocalization>
            <DateRow label="تاريخ السند: " date={c.voucherDate} keepSameDay />
          </PickerLocalization>
        </Box>
        <FormHeading text="بيانات النوع" />
        <TypeSection c={c} customers={customers} />
        <Gap />
        <TextFormFieldComp
          icon={Notes}
          inputType="multiline"
          label="التفاصيل"
          controller={c.noteController}
        />
        <Gap />
        <TextFormFieldComp
          icon={Tag}
          inputType="text"
          label="المرجع"
          controller={c.refNumberController}
        />
        <DocumentPick slot={c.pickedDocument} />
        <FormSaveButton c={c} editing={editing} onSave={save} />
      </Form>
    </RecordFormPage>
  );
});
