import { observer } from "mobx-react-lite";
import { format } from "date-fns";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Cancel from "@mui/icons-material/Cancel";
import CheckBox from "@mui/icons-material/CheckBox";
import Delete from "@mui/icons-material/Delete";
import Description from "@mui/icons-material/Description";
import Edit from "@mui/icons-material/Edit";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Search from "@mui/icons-material/Search";
import { h, log, navigator, sp, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import {
  CustomerRequestController,
  writerMenuEntries,
  type WriterAction,
} from "@/controller/CustomerRequestController";
import type { CustomerRequestModel } from "@/model/CustomerRequestModel";
import type { UserModel } from "@/model/UserModel";
import { CustomText } from "@/view/components/CustomText";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import { ListBody } from "@/view/components/ListBody";
import { ListScreen } from "@/view/components/ListScreen";
import { confirmDialog, type MessageKind } from "@/view/components/MessageDialog";
import { PagedList } from "@/view/components/PagedList";
import { RadioRow } from "@/view/components/RadioRow";
import { RowMenu, type RowMenuEntry } from "@/view/components/RowMenu";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

const GREY = "#9E9E9E";

const LOOKS: Record<WriterAction, Omit<RowMenuEntry<WriterAction>, "key">> = {
  edit: { label: "تعديل", icon: Edit, color: MAIN_COLOR },
  delete: { label: "حذف", icon: Delete, color: RED },
  accept: { label: "قبول", icon: CheckBox, color: MAIN_COLOR },
  reject: { label: "رفض", icon: Cancel, color: RED },
};

/** The row menu's entries for the signed-in user. */
export function requestMenu(
  user: UserModel | null,
  row: CustomerRequestModel,
): RowMenuEntry<WriterAction>[] {
  return writerMenuEntries(user, row).map((key) => ({ key, ...LOOKS[key] }));
}

// The requests share the voucher texts of these questions.
const CONFIRMATIONS: Record<
  Exclude<WriterAction, "edit">,
  { kind: MessageKind; title: string; text: string; confirm: string }
> = {
  delete: {
    kind: "warning",
    title: "حذف السند",
    text: "هل أنت متأكد من أنك تريد حذف السند؟",
    confirm: "حذف",
  },
  accept: {
    kind: "success",
    title: "إعتماد سند صرف",
    text: "هل أنت متأكد من أنك تريد إعتماد سند الصرف؟",
    confirm: "إعتماد",
  },
  reject: {
    kind: "error",
    title: "إلغاء اعتماد سند صرف",
    text: "هل أنت متأكد من أنك تريد إلغاء سند الصرف ؟",
    confirm: "إلغاء السند",
  },
};

async function runEntry(
  c: CustomerRequestController,
  key: WriterAction,
  row: CustomerRequestModel,
) {
  if (key === "edit") {
    void navigator.toNamed("/addCustomerRequests", {
      selectedCustomerRequest: row,
      action_type: "edit",
    });
    return;
  }
  const ask = CONFIRMATIONS[key];
  const confirmed = await confirmDialog(ask.title, ask.text, {
    kind: ask.kind,
    confirm: ask.confirm,
  });
  if (!confirmed) return;
  if (key === "delete") await c.delete(row.id);
  else await c.approve(row.id, key === "accept" ? 1 : 2);
}

/** The state line: the label, then who approved or cancelled it when the answer names him. */
export function stateText(c: CustomerRequestController, row: CustomerRequestModel): string {
  const label = c.statusLabels[row.status] ?? String(row.status);
  let text = `حالة العملية: ${label}`;
  if (row.approvedBy !== null && row.status === 1) text += ` اعتمده : ${row.approvedByName ?? ""}`;
  if (row.approvedBy !== null && row.status === 2) text += ` رفضه : ${row.approvedByName ?? ""}`;
  return text;
}

/** A card line: its label, then the value isolated (dates read left to right). */
const line = (label: string, value: string) => (
  <Typography sx={{ fontSize: sp(13), color: "#333", mt: 0.5 }}>
    {label}
    <bdi>{value}</bdi>
  </Typography>
);

const RequestRow = observer(function RequestRow({
  c,
  row,
}: {
  c: CustomerRequestController;
  row: CustomerRequestModel;
}) {
  const color = c.statusColors[row.status] ?? GREY;
  return (
    <Card
      data-testid="request-row"
      sx={{ mx: `${w(8)}px`, my: `${h(4)}px`, borderRadius: 3, px: 1.5, py: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 40, height: 40 }}>
          <ReceiptLong />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: "#000" }}>
            {row.title}
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: "#555" }}>
            {`أنشأه : ${row.createdByName ?? ""}`}
          </Typography>
        </Box>
        <RowMenu
          entries={requestMenu(c.storedUser.value, row)}
          onSelect={(key) => void runEntry(c, key, row)}
        />
      </Box>
      {line("تاريخ الطلب: ", row.requestedAt ? format(row.requestedAt, "yyyy-MM-dd") : "")}
      {line("التفاصيل: ", row.note ?? "")}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
        <Typography data-testid="request-state" sx={{ flex: 1, fontSize: sp(13), color }}>
          {stateText(c, row)}
        </Typography>
        <IconButton
          aria-label="المستند"
          size="small"
          onClick={() => {
            log(`documentUrl: ${row.documentUrl ?? ""}`);
            void navigator.toNamed("/filePreview", { documentUrl: row.documentUrl ?? "" });
          }}
          sx={{ bgcolor: MAIN_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: MAIN_COLOR } }}
        >
          <Description fontSize="small" />
        </IconButton>
      </Box>
    </Card>
  );
});

/** The list area: loading, the empty-list animation, or the search box over the cards. */
const Body = observer(function Body({ c }: { c: CustomerRequestController }) {
  void c.revision;
  return (
    <ListBody
      busy={c.isloading}
      empty={c.customerRequests.value.length === 0}
      header={
        <Box sx={{ px: `${w(8)}px`, pt: `${h(8)}px` }}>
          <TextFormFieldComp
            icon={Search}
            inputType="text"
            label="إبحث عن ما تريد"
            controller={c.searchController}
            onChanged={(text) => void c.getCustomerRequests(c.page.peek(), text)}
          />
        </Box>
      }
    >
      <PagedList
        paging={c.paging}
        rowKey={(row) => row.id}
        row={(row) => <RequestRow c={c} row={row} />}
        onRefresh={() => c.getCustomerRequests(c.page.peek(), "")}
        testId="request-list"
      />
    </ListBody>
  );
});

function FilterSections({ c }: { c: CustomerRequestController }) {
  return (
    <Box>
      <CustomText
        text="فرز حسب الحالة"
        size={15}
        color={MAIN_COLOR}
        fontWeight={700}
        alignment="centerRight"
      />
      <RadioRow filter={c.statusFilter} value="0" label="قيد الإنتظار" />
      <RadioRow filter={c.statusFilter} value="1" label="مقبول" />
      <RadioRow filter={c.statusFilter} value="2" label="مرفوض" />
    </Box>
  );
}

/** "الطلبات": the aid requests of the range and state, their documents and actions. */
export const CustomerRequestView = observer(function CustomerRequestView() {
  const c = useController(CustomerRequestController);
  return (
    <ListScreen
      title="الطلبات"
      onFilter={() =>
        void showDateRangeFilter({
          fromDate: c.fromDate,
          toDate: c.toDate,
          sections: <FilterSections c={c} />,
        })
      }
      onRefresh={() => void c.getCustomerRequests(c.page.peek(), c.searchController.text)}
      formKey={c.listFormKey}
      add={{
        expanded: c.isClicked,
        label: "إضافة طلب",
        onOpen: () => void navigator.toNamed("/addCustomerRequests"),
      }}
    >
      <Body c={c} />
    </ListScreen>
  );
});
