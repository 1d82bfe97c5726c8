/*
 * Draws a two-field form for a news item and hands its trimmed title and body to NewsController.
 * What `c.openForm` returns for the opening arguments is the mode, which sets the bar's title and
 * decides whether the send button updates or saves. Field texts, form key and busy flag live in
 * the controller, so the component keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Description from "@mui/icons-material/Description";
import Title from "@mui/icons-material/Title";
import { Form, h, useController, useOpening, w } from "@/framework";
import { NewsController } from "@/controller/NewsController";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";
import { FormSendButton, required } from "./FormParts";

const titleRule = required("يجب إدخال عنوان للخبر");
const bodyRule = required("يجب إدخال التفاصيل ");

/** The news form: a new item, or with the type "edit" the item whose id it was given. */
export const AddNews = observer(function AddNews() {
  const c = useController(NewsController);
  const type = useOpening((args) => c.openForm(args));
  const editing = type === "edit";
  // Trimming agrees with the rules, which judge a text without its outer blanks: "  Fair " passes
  // and goes out as "Fair". The id of an edited item is read from `idController` at the press, not
  // from the opening arguments.
  const send = () => {
    const title = c.titleController.text.trim();
    const body = c.bodyController.text.trim();
    void (editing ? c.updateNews(c.idController.text, title, body) : c.saveNews(title, body));
  };
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={editing ? "تعديل الخبر" : "اضافة خبر"} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: `${w(16)}px`, py: `${h(20)}px` }}>
        <Form formKey={c.newsFormKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: `${h(16)}px` }}>
            <TextFormFieldComp
              icon={Title}
              inputType="name"
              label="عنوان الخبر"
              controller={c.titleController}
              validator={titleRule}
            />
            <TextFormFieldComp
              icon={Description}
              inputType="text"
              label="التفاصيل"
              controller={c.bodyController}
              validator={bodyRule}
            />
            <FormSendButton busy={() => c.isloading} onPressed={send} />
          </Box>
        </Form>
      </Box>
    </Box>
  );
});
