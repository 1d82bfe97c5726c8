/*
 * Builds news items with fixed dates and no ids; the server state numbers them from 1 by position.
 */
import type { NewsRecord } from "../state";

/** The demo news items, oldest first, written before any visit the demo makes. */
export function demoNews(): Omit<NewsRecord, "id">[] {
  const item = (title: string, body: string, created_at: string) => ({
    title,
    body,
    image_url: "",
    author_id: 1,
    created_at,
  });
  // Keep these in date order, since position becomes the id: the January item gets 1 and the March
  // one 3.
  return [
    item(
      "بدء التسجيل في الصندوق",
      "يسر الصندوق الخيري لإعانة المرضى الإعلان عن فتح باب التسجيل للمساهمين الجدد.",
      "2025-01-05 09:30:00",
    ),
    item(
      "حملة دعم مرضى الكلى",
      "أطلق الصندوق حملة لدعم مرضى الغسيل الكلوي بالتعاون مع المتطوعين.",
      "2025-02-12 11:00:00",
    ),
    item(
      "تذكير بموعد الاشتراك الشهري",
      "نذكر المساهمين بسداد الاشتراك الشهري قبل نهاية الشهر.",
      "2025-03-01 08:15:00",
    ),
  ];
}
