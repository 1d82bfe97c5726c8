import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Description from "@mui/icons-material/Description";
import Send from "@mui/icons-material/Send";
import Title from "@mui/icons-material/Title";
import { Form, h, useArgs, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { NewsController } from "@/controller/NewsController";
import { showLoading } from "@/helper/showLoading";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomButton } from "@/view/components/CustomButton";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

const required = (message: string) => (value: string) => (value.trim() === "" ? message : null);
const titleRule = required("يجب إدخال عنوان للخبر");
const bodyRule = required("يجب إدخال التفاصيل ");

const SendButton = observer(function SendButton({
  c,
  editing,
}: {
  c: NewsController;
  editing: boolean;
}) {
  if (c.isloading) return <Box sx={{ height: h(85) }}>{showLoading()}</Box>;
  const send = () => {
    const title = c.titleController.text.trim();
    const body = c.bodyController.text.trim();
    void (editing ? c.updateNews(c.idController.text, title, body) : c.saveNews(title, body));
  };
  return <CustomButton text="إرسال" icon={Send} color={MAIN_COLOR} onPressed={send} />;
});

/** The news form: a new item, or with the type "edit" the item whose id it was given. */
export const AddNews = observer(function AddNews() {
  const c = useController(NewsController);
  const args = useArgs();
  // The arguments go into the fields once, when the form opens, so typing survives a redraw.
  const [type] = useState(() => c.openForm(args));
  const editing = type === "edit";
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
              onSave={(text) => (c.titleController.text = text)}
            />
            <TextFormFieldComp
              icon={Description}
              inputType="text"
              label="التفاصيل"
              controller={c.bodyController}
              validator={bodyRule}
              onSave={(text) => (c.bodyController.text = text)}
            />
            <Box sx={{ display: "flex", justifyContent: "center", pt: `${h(10)}px` }}>
              <SendButton c={c} editing={editing} />
            </Box>
          </Box>
        </Form>
      </Box>
    </Box>
  );
});
