import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import Notes from "@mui/icons-material/Notes";
import SaveIcon from "@mui/icons-material/Save";
import TextFields from "@mui/icons-material/TextFields";
import {
  Form,
  errorText,
  log,
  registry,
  sp,
  useArgs,
  w,
  type Controller,
  type Type,
} from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { pickDocument } from "@/core/upload";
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
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomButton } from "@/view/components/CustomButton";
import { DateRow } from "@/view/components/DateRangeFilterDialog";
import { DocumentArea } from "@/view/components/DocumentArea";
import { PickerLocalization } from "@/view/components/PickerLocalization";
import { RadioRow } from "@/view/components/RadioRow";
import { SearchableDropDown } from "@/view/components/SearchableDropDown";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

export const TITLE_REQUIRED = "يجب إدخال العنوان";
export const CONDITION_REQUIRED = "يجب اختيار نوع الحالة المرضية";
export const MEMBER_REQUIRED = "يجب اختيار اسم المساهم";

/** A controller the form reads, registered here when the bindings have not done so. */
function found<T extends Controller>(type: Type<T>, make: () => T): T {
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
  const [opened] = useState<Opened>(() => {
    const c = found(CustomerRequestController, () => new CustomerRequestController());
    // The bindings' account list comes with the form, as with the other forms of this kind.
    found(AccountController, () => new AccountController());
    const conditions = found(MedicalConditionController, () => new MedicalConditionController());
    const customers = found(CustomerController, () => new CustomerController());
    const row = args["selectedCustomerRequest"];
    if (args["action_type"] !== "edit" || !(row instanceof CustomerRequestModel)) {
      return { c, conditions, customers, edited: null };
    }
    log(`Route arguments: edit of request ${row.id}`);
    conditions.selectedCondition.set(
      row.medicalConditionId === null
        ? null
        : new MedicalConditionModel({
            id: row.medicalConditionId,
            name: row.medicalConditionName ?? "",
          }),
    );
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

const Heading = ({ text }: { text: string }) => (
  <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: MAIN_COLOR, mt: 2, mb: 1 }}>
    {text}
  </Typography>
);

const TypeSection = observer(function TypeSection({
  c,
  customers,
}: {
  c: CustomerRequestController;
  customers: CustomerController;
}) {
  return (
    <Box>
      <RadioRow filter={c.requestType} value={OWN_REQUEST} label="طلب خاص بي" />
      <RadioRow filter={c.requestType} value={FOR_MEMBER} label="تقديم طلب لمساهم آخر" />
      {c.requestType.value === FOR_MEMBER && (
        <Box sx={{ mt: 1 }}>
          <SearchableDropDown<UserModel>
            label="اسم المساهم"
            hint="لم يتم تحديد مساهم"
            searchLabel="البحث عن مساهم "
            searchHint="ابحث هنا..."
            value={customers.currentCustomer}
            loadItems={(text) => customers.getCustomers(1, text)}
            itemName={(m) => m.name}
            itemSubtitle={(m) => m.phone}
            avatar
            onChanged={(m) => (c.titleController.text = m.name)}
            validator={(m) => (m ? null : MEMBER_REQUIRED)}
          />
        </Box>
      )}
    </Box>
  );
});

const SaveButton = observer(function SaveButton({
  c,
  editing,
  onSave,
}: {
  c: CustomerRequestController;
  editing: boolean;
  onSave: () => void;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: 3 }}>
      {c.isloading ? (
        <CircularProgress sx={{ color: MAIN_COLOR }} />
      ) : (
        <CustomButton text={editing ? "تحديث" : "حفظ"} icon={SaveIcon} onPressed={onSave} />
      )}
    </Box>
  );
});

/** The aid request form: title, aid case, date, for whom, details and the document. */
export const AddCustomerRequest = observer(function AddCustomerRequest() {
  const { c, conditions, customers, edited } = useOpening();
  const editing = edited !== null;

  const save = () => {
    if (!c.requestFormKey.currentState?.validate()) return;
    const condition = conditions.selectedCondition.peek();
    if (!condition) return;
    const type = c.requestType.peek();
    const member = memberToSend(type, customers.currentCustomer.peek(), edited);
    const note = c.noteController.text;
    const title = c.titleController.text;
    const date = c.requestDate.peek();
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
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={editing ? "تعديل طلب  " : "إضافة  طلب"} />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          px: `${w(16)}px`,
          py: 2,
          backgroundImage: `url("${import.meta.env.BASE_URL}assets/images/background.png")`,
          backgroundSize: "cover",
        }}
      >
        <Form formKey={c.requestFormKey}>
          <TextFormFieldComp
            icon={TextFields}
            inputType="multiline"
            label="العنوان"
            controller={c.titleController}
            validator={(text) => (text.trim() === "" ? TITLE_REQUIRED : null)}
          />
          <Box sx={{ mt: 2 }}>
            <SearchableDropDown<MedicalConditionModel>
              label="نوع الحالة المرضية"
              hint="لم يتم تحديد نوع الحالة"
              searchLabel="البحث عن حالة مرضية"
              searchHint="ابحث هنا..."
              value={conditions.selectedCondition}
              loadItems={() => conditions.getMedicalConditions()}
              itemName={(m) => m.name}
              itemSubtitle={(m) => String(m.defaultAmount)}
              validator={(m) => (m ? null : CONDITION_REQUIRED)}
            />
          </Box>
          <Box sx={{ mt: 2 }}>
            <PickerLocalization>
              <DateRow label="تاريخ الطلب: " date={c.requestDate} />
            </PickerLocalization>
          </Box>
          <Heading text="بيانات النوع" />
          <TypeSection c={c} customers={customers} />
          <Box sx={{ mt: 2 }}>
            <TextFormFieldComp
              icon={Notes}
              inputType="multiline"
              label="التفاصيل"
              controller={c.noteController}
            />
          </Box>
          <Box sx={{ mt: 2 }}>
            <DocumentArea
              picked={c.pickedDocument}
              onPick={() =>
                void pickDocument(c.pickedDocument).catch((error: unknown) =>
                  log(`Exception caught: ${errorText(error)}`),
                )
              }
            />
          </Box>
          <SaveButton c={c} editing={editing} onSave={save} />
        </Form>
      </Box>
    </Box>
  );
});
