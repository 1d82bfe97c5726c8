/*
 * Shows one form for both adding and changing an aid request. On opening, the controllers are
 * found or registered and, for an edit, filled from the request in the route arguments before the
 * fields are first drawn; from then on the controllers hold the entered values. Saving validates
 * the form, takes the current values out of the controllers and hands them to create or edit,
 * depending on whether a request was passed in.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Notes from "@mui/icons-material/Notes";
import TextFields from "@mui/icons-material/TextFields";
import { Form, log, registry, useArgs, type Controller, type Type } from "@/framework";
import { AccountController } from "@/controller/AccountController";
import { CustomerController } from "@/controller/CustomerController";
import {
  CustomerRequestController,
  FOR_MEMBER,
  OWN_REQUEST,
  memberToSend,
} from "@/controller/CustomerRequestController";
import { MedicalConditionController } from "@/controller/MedicalConditionController";
import { CustomerRequestModel } from "@/model/CustomerRequestModel";
import { MedicalConditionModel } from "@/model/MedicalConditionModel";
import { UserModel } from "@/model/UserModel";
import { DateRow } from "@/view/components/DateRangeFilterDialog";
import { PickerLocalization } from "@/view/components/PickerLocalization";
import {
  ConditionDropDown,
  DocumentPick,
  FormHeading,
  FormSaveButton,
  MemberDropDown,
  RecordFormPage,
} from "@/view/components/RecordForm";
import { RadioRow } from "@/view/components/RadioRow";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

export const TITLE_REQUIRED = "يجب إدخال العنوان";
export const CONDITION_REQUIRED = "يجب اختيار نوع الحالة المرضية";
export const MEMBER_REQUIRED = "يجب اختيار اسم المساهم";

/** A controller the form reads, registered here when the bindings have not done so. */
function found<T extends Controller>(type: Type<T>, make: () => T): T {
  // The check comes first so that a controller registered earlier keeps its state; make runs only
  // when there is none.
  if (!registry.isRegistered(type)) registry.put(type, make());
  return registry.find(type);
}

interface Opened {
  c: CustomerRequestController;
  conditions: MedicalConditionController;
  customers: CustomerController;
  /** The request being changed; null in add mode. */
  edited: CustomerRequestModel | null;
}

/**
 * Finds the controllers and, once when the form opens in edit mode, copies the request into
 * them: its aid case (none when it has none, so the check asks for one), its member when it
 * names one, its date when it has one, its texts and type; no document is picked then.
 */
function useOpening(): Opened {
  const args = useArgs();
  // A state initializer runs for the first render and not on later ones, so a redraw of the form
  // cannot copy the old request over the user's changes.
  const [opened] = useState<Opened>(() => {
    const c = found(CustomerRequestController, () => new CustomerRequestController());
    // The bindings' account list comes with the form, as with the other forms of this kind.
    found(AccountController, () => new AccountController());
    const conditions = found(MedicalConditionController, () => new MedicalConditionController());
    const customers = found(CustomerController, () => new CustomerController());
    const row = args["selectedCustomerRequest"];
    // An edit needs both the action and a real model instance. With action_type "edit" but no such
    // instance, the form opens in add mode and nothing is copied.
    if (args["action_type"] !== "edit" || !(row instanceof CustomerRequestModel)) {
      return { c, conditions, customers, edited: null };
    }
    log(`Route arguments: edit of request ${row.id}`);
    // The entry is built from the id and name that the request carries; a request with case id 4
    // and no name gives an entry with id 4 and a blank name.
    conditions.selectedCondition.set(
      row.medicalConditionId === null
        ? null
        : new MedicalConditionModel({
            id: row.medicalConditionId,
            name: row.medicalConditionName ?? "",
          }),
    );
    // A request without a member leaves currentCustomer as it was. Otherwise a user is built from
    // id and name alone; the other fields are fillers, not the member's real data.
    if (row.customerId !== null) {
      customers.currentCustomer.set(
        new UserModel({
          id: row.customerId,
          name: row.customerName ?? "",
          phone: "",
          email: "",
          token: "-",
          deviceToken: "-",
          showNotif: false,
        }),
      );
    }
    c.fillForm(row);
    return { c, conditions, customers, edited: row };
  });
  return opened;
}

const TypeSection = observer(function TypeSection({
  c,
  customers,
}: {
  c: CustomerRequestController;
  customers: CustomerController;
}) {
  // Reading requestType.value makes this section redraw when a radio is tapped, and the member
  // list is drawn only for FOR_MEMBER. Choosing a member also overwrites the title typed so far
  // with the member's name.
  return (
    <Box>
      <RadioRow filter={c.requestType} value={OWN_REQUEST} label="طلب خاص بي" />
      <RadioRow filter={c.requestType} value={FOR_MEMBER} label="تقديم طلب لمساهم آخر" />
      {c.requestType.value === FOR_MEMBER && (
        <Box sx={{ mt: 1 }}>
          <MemberDropDown
            customers={customers}
            onChosen={(m) => (c.titleController.text = m.name)}
            required={MEMBER_REQUIRED}
          />
        </Box>
      )}
    </Box>
  );
});

/** The aid request form: title, aid case, date, for whom, details and the document. */
export const AddCustomerRequest = observer(function AddCustomerRequest() {
  const { c, conditions, customers, edited } = useOpening();
  const editing = edited !== null;

  const save = () => {
    // A form with no mounted state gives undefined here, which counts as not valid, so nothing is
    // sent.
    if (!c.requestFormKey.currentState?.validate()) return;
    const condition = conditions.selectedCondition.peek();
    if (!condition) return;
    // The type is read once, so the member choice and the number sent below agree. peek is enough,
    // as these values serve one tap and not the drawing.
    const type = c.requestType.peek();
    const member = memberToSend(type, customers.currentCustomer.peek(), edited);
    const note = c.noteController.text;
    const title = c.titleController.text;
    const date = c.requestDate.peek();
    // An edit takes the id from the controller's id field as text, so "12" becomes 12; create is
    // passed no id. Neither promise is awaited, so save returns at once.
    if (edited) {
      void c.edit(
        member,
        Number(c.idController.text),
        "",
        condition.id,
        note,
        date,
        title,
        Number(type),
      );
    } else {
      void c.create(member, condition.id, note, date, title, Number(type));
    }
  };

  return (
    <RecordFormPage title={editing ? "تعديل طلب  " : "إضافة  طلب"}>
      <Form formKey={c.requestFormKey}>
        <TextFormFieldComp
          icon={TextFields}
          inputType="multiline"
          label="العنوان"
          controller={c.titleController}
          validator={(text) => (text.trim() === "" ? TITLE_REQUIRED : null)}
        />
        <Box sx={{ mt: 2 }}>
          <ConditionDropDown
            conditions={conditions}
            amountText={String}
            required={CONDITION_REQUIRED}
          />
        </Box>
        <Box sx={{ mt: 2 }}>
          <PickerLocalization>
            <DateRow label="تاريخ الطلب: " date={c.requestDate} keepSameDay />
          </PickerLocalization>
        </Box>
        <FormHeading text="بيانات النوع" />
        <TypeSection c={c} customers={customers} />
        <Box sx={{ mt: 2 }}>
          <TextFormFieldComp
            icon={Notes}
            inputType="multiline"
            label="التفاصيل"
            controller={c.noteController}
          />
        </Box>
        <DocumentPick slot={c.pickedDocument} />
        <FormSaveButton c={c} editing={editing} onSave={save} />
      </Form>
    </RecordFormPage>
  );
});
