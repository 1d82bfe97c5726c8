/**
 * The pieces the lists of records with a document draw alike (cash deposits, payment vouchers,
 * aid requests): the screen with its range and state filter and its add button, the card with its header (icon badge, title, who wrote it, the row menu), the
 * state line with its coloured dot and the document button, and the list body with its search
 * box over the paged rows.
 */
import type { ComponentType, ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Description from "@mui/icons-material/Description";
import Search from "@mui/icons-material/Search";
import { h, log, navigator, sp, w, type TextController } from "@/framework";
import type { RecordListController } from "@/controller/RecordListController";
import { MAIN_COLOR } from "@/core/theme";
import { showDateRangeFilter } from "./DateRangeFilterDialog";
import { ListBody } from "./ListBody";
import { ListScreen } from "./ListScreen";
import { PagedList, type PagedSource } from "./PagedList";
import { StatusFilterSection } from "./StatusFilterSection";
import { TextFormFieldComp } from "./TextFormFieldComp";

/** One record's card: the header (badge, title, subtitle, menu), then the card's own lines. */
export function RecordCard({
  testId,
  icon: Icon,
  title,
  subtitle,
  menu,
  children,
}: {
  testId: string;
  icon: ComponentType;
  title: ReactNode;
  subtitle: string;
  menu: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card
      data-testid={testId}
      sx={{ mx: `${w(8)}px`, my: `${h(4)}px`, borderRadius: 3, px: 1.5, py: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 40, height: 40 }}>
          <Icon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: "#000" }}>{title}</Typography>
          <Typography sx={{ fontSize: sp(13), color: "#555" }}>{subtitle}</Typography>
        </Box>
        {menu}
      </Box>
      {children}
    </Card>
  );
}

/**
 * The state in its colour after a dot of the same colour, and the button that opens the
 * record's document; `documentLog`, when given, is logged as the document opens.
 */
export function StateLine({
  color,
  text,
  testId,
  documentUrl,
  documentLog,
}: {
  color: string | undefined;
  text: string;
  testId?: string;
  documentUrl: string;
  documentLog?: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
      <Typography data-testid={testId} sx={{ flex: 1, fontSize: sp(13), color }}>
        {text}
      </Typography>
      <IconButton
        aria-label="المستند"
        size="small"
        onClick={() => {
          if (documentLog !== undefined) log(documentLog);
          void navigator.toNamed("/filePreview", { documentUrl });
        }}
        sx={{ bgcolor: MAIN_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: MAIN_COLOR } }}
      >
        <Description fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The list area of a record list: loading, the empty-list animation, or the search box over
 * the paged cards (ListBody says when the box shows). `onSearch` gets the box's text on every
 * change; `onRefresh` is the pull's reload, whose promise the refresh indicator waits for. The
 * caller reads `busy` and `empty`, so its observer redraws on them; this part redraws on the
 * paging's load and the search text.
 */
function RecordListBodyImpl<T extends { id: number }>({
  busy,
  empty,
  paging,
  search,
  onSearch,
  row,
  onRefresh,
  testId,
}: {
  busy: boolean;
  empty: boolean;
  paging: PagedSource<T>;
  search: TextController;
  onSearch: (text: string) => void;
  row: (row: T) => ReactNode;
  onRefresh: () => Promise<unknown>;
  testId: string;
}) {
  return (
    <ListBody
      busy={busy}
      loading={paging.loading.value}
      empty={empty}
      searching={search.text !== ""}
      header={
        <Box sx={{ px: `${w(8)}px`, pt: `${h(8)}px` }}>
          <TextFormFieldComp
            icon={Search}
            inputType="text"
            label="إبحث عن ما تريد"
            controller={search}
            onChanged={onSearch}
          />
        </Box>
      }
    >
      <PagedList
        paging={paging}
        rowKey={(item) => item.id}
        row={row}
        onRefresh={onRefresh}
        testId={testId}
      />
    </ListBody>
  );
}

export const RecordListBody = observer(RecordListBodyImpl) as typeof RecordListBodyImpl;

/**
 * The record list's screen: the title bar whose filter asks for the range and the state, the
 * list's form, and the add button with `addLabel` that opens `addPath`.
 */
export function RecordListScreen({
  c,
  title,
  addLabel,
  addPath,
  onRefresh,
  children,
}: {
  c: Pick<
    RecordListController<{ id: number }>,
    "fromDate" | "toDate" | "statusFilter" | "listFormKey" | "isClicked"
  >;
  title: string;
  addLabel: string;
  addPath: string;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <ListScreen
      title={title}
      onFilter={() =>
        void showDateRangeFilter({
          fromDate: c.fromDate,
          toDate: c.toDate,
          sections: <StatusFilterSection filter={c.statusFilter} />,
        })
      }
      onRefresh={onRefresh}
      formKey={c.listFormKey}
      add={{
        expanded: c.isClicked,
        label: addLabel,
        onOpen: () => void navigator.toNamed(addPath),
      }}
    >
      {children}
    </ListScreen>
  );
}
