import { observer } from "mobx-react-lite";
import { format } from "date-fns";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Description from "@mui/icons-material/Description";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Search from "@mui/icons-material/Search";
import { h, log, navigator, sp, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { writerMenuEntries, type RecordAction } from "@/core/recordRights";
import { CustomerRequestController } from "@/controller/CustomerRequestController";
import type { CustomerRequestModel } from "@/model/CustomerRequestModel";
import type { UserModel } from "@/model/UserModel";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import { ListBody } from "@/view/components/ListBody";
import { ListScreen } from "@/view/components/ListScreen";
import { PagedList } from "@/view/components/PagedList";
import {
  CardLine,
  recordMenu,
  runRecordAction,
  VOUCHER_QUESTIONS,
} from "@/view/components/RecordMenu";
import { RowMenu } from "@/view/components/RowMenu";
import { StatusFilterSection } from "@/view/components/StatusFilterSection";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

const GREY = "#9E9E9E";

/** The row menu's entries for the signed-in user. */
export function requestMenu(user: UserModel | null, row: CustomerRequestModel) {
  return recordMenu(writerMenuEntries(user, row));
}

// The requests ask the voucher questions.
const runEntry = (c: CustomerRequestController, key: RecordAction, row: CustomerRequestModel) =>
  runRecordAction(key, VOUCHER_QUESTIONS, {
    edit: () =>
      void navigator.toNamed("/addCustomerRequests", {
        selectedCustomerRequest: row,
        action_type: "edit",
      }),
    remove: () => c.delete(row.id),
    approve: (status) => c.approve(row.id, status),
  });

/** The state line: the label, then who approved or cancelled it when the answer names him. */
export function stateText(c: CustomerRequestController, row: CustomerRequestModel): string {
  const label = c.statusLabels[row.status] ?? String(row.status);
  let text = `حالة العملية: ${label}`;
  if (row.approvedBy !== null && row.status === 1) text += ` اعتمده : ${row.approvedByName ?? ""}`;
  if (row.approvedBy !== null && row.status === 2) text += ` رفضه : ${row.approvedByName ?? ""}`;
  return text;
}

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
      <CardLine
        label={"تاريخ الطلب: "}
        value={row.requestedAt ? format(row.requestedAt, "yyyy-MM-dd") : ""}
      />
      <CardLine label={"التفاصيل: "} value={row.note ?? ""} />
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
          sections: <StatusFilterSection filter={c.statusFilter} />,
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
