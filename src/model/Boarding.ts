/** One introduction page: its colour, its vector animation, a title and a text. */
export class Boarding {
  constructor(
    readonly color: string,
    readonly animation: string,
    readonly title: string,
    readonly text: string,
  ) {}
}

/** The three introduction pages. */
export class BoardingData {
  readonly pages: readonly Boarding[] = [
    new Boarding("#007363", "assets/images/page1.json", "الطلب", "سهولة الطلب وتنفيذه خلال ثواني "),
    new Boarding("#FFFFFF", "assets/images/page2.json", "الخدمات", "خدمات متميزة وفريدة من نوعها"),
    new Boarding(
      "#007363",
      "assets/images/page3.json",
      "الإستجابة",
      "وصول فوري خلال دقائق من تأكيد الطلب ",
    ),
  ];
}
