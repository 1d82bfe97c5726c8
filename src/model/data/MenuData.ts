/*
 * Holds the home-care services as a two-level tree: nine menus, each with at least one service
 * under it. Nothing is built when the module loads; the first read of the getter calls build and
 * keeps the result in a module variable, which later reads share. The texts, images and order are
 * all written here, so changing the catalogue means changing this code.
 */
import { Menu, SubMenu } from "@/model/Menu";

/**
 * Used twice under menu "5", as the description of the menu and of its single service, so both
 * change together.
 */
const SAME_AS_PHYSIO =
  "نوفر خدمة العلاج الطبيعي والتأهيلي في منزلك لضمان الخصوصية والراحة التامة بعد الجلسات";

/**
 * Shortens the entries below. The status is 1 unless a sixth argument says otherwise; only "8001"
 * passes one, and it is 0. The arguments before it are all texts, so the compiler cannot notice
 * two of them swapped, for example id and parent.
 */
const service = (
  id: string,
  parent: string,
  name: string,
  imgUrl: string,
  desc: string,
  status = 1,
) => new SubMenu({ id, parent, name, imgUrl, desc, status });

/**
 * Makes a completely new tree on each call, which is why only the getter should call it: entries
 * from two calls would be equal in content but different objects.
 */
function build(): readonly Menu[] {
  // Each service names its menu twice, by its place in subMenus and by its parent argument, and
  // the two must agree when a service is moved. Its id is the menu's id followed by three digits,
  // so "2003" is under "2". Ids need not ascend: "4003" stands before "4002", and the array order
  // is kept. Names do not identify a service, since "1002" and "2001" carry the same one; use the
  // id. A \n inside a name or description is a real line break in the text.
  return [
    new Menu({
      id: "1",
      name: "رعاية طبية منزلية",
      imageUrl: "assets/images/menu1.png",
      desc: "...",
      subMenus: [
        service(
          "1001",
          "1",
          "زيارة طبيب عام",
          "assets/images/menu101.png",
          "للتقييم الطبي:\nيقوم الطبيب بفحص المرضى واجراء الفحصوات التشخيصية ووصف الادوية وتعليم المرضى والاسر ومقدمي الرعاية حول رعاية مرضى الامراض المزمنة.\nالمتابعة الطبية:\nيقوم الطبيب بمتابعة الحالة الصحية للمريض بالمنزل بشكل منتظم.",
        ),
        service(
          "1002",
          "1",
          "زيارة ممرض",
          "assets/images/menu102.png",
          "يقوم الطبيب بفحص المرضى واجراءا الفحصوات التشخصيية ووصف الادوية وتعليم المرضى والاسر ومقدمي الرعاية حول رعاية مرضى الامراض المزمنة المتابعة الطبية:يقوم الطبيب بمتابعة الحالة الصحية للمريض بالمنزل بشكل منتم",
        ),
        service(
          "1003",
          "1",
          "تنفيذ خطة علاجية",
          "assets/images/menu103.png",
          "تنفيذ الخطة العلاجية المقررة من الطبيب المعالج للكثير من الحالات مثل مرضى الجلطات الدماغية،الكسور وغيرها.",
        ),
        service(
          "1004",
          "1",
          "إعطاء أدوية",
          "assets/images/menu104.png",
          "اعطاء ادوية حسب الوصفة الطبيبة للطبيب المعالج وتمشل ادوية حالات السرطان الكيماوية وغيرها",
        ),
        service(
          "1005",
          "1",
          "مجارحة",
          "assets/images/menu105.png",
          "مجارح العمليات الجراحية ، القدم السكري، تقرحات الفراش",
        ),
      ],
    }),
    new Menu({
      id: "2",
      name: "رعاية مرضى \n التهابات الصدر",
      imageUrl: "assets/images/menu2.png",
      desc: "...",
      subMenus: [
        service(
          "2001",
          "2",
          "زيارة ممرض",
          "assets/images/menu102.png",
          "يتم تقديم خدمات التمريض المنزلي من خلال ريق تمريض مؤهل للقيام بمهام التمريض المختلفة بالإشراف والتنسيق مع أطباء المرضى أنفسهم.",
        ),
        service("2002", "2", "تنفيذ خطة علاجية", "assets/images/menu103.png", "..."),
        service(
          "2003",
          "2",
          "سحب فحوصات",
          "assets/images/menu104.png",
          "نقدم خدمة جمع العينات المخبرية من منزلك ومن ثم تزويدك بأدق النتائج والتقارير بأقرب وقت",
        ),
      ],
    }),
    new Menu({
      id: "3",
      name: "إستشارة طبية",
      imageUrl: "assets/images/menu205.png",
      desc: "...",
      subMenus: [
        service(
          "3001",
          "3",
          "إستشارة طبية",
          "assets/images/menu102.png",
          "يمكنك إختيار الطبيب المناسب لحالتك الصحية بغض النظر عن موقعه وحجز موعدك وإستشارتة عن بعد او ترتيب زيارة منزلة",
        ),
      ],
    }),
    new Menu({
      id: "4",
      name: "المختبرات الطبية",
      imageUrl: "assets/images/menu3.png",
      desc: "...",
      subMenus: [
        service("4003", "4", "سحب الفحوصات الطبية من المنزل", "assets/images/menu302.png", "..."),
        service("4002", "4", "خدمات أخرى", "assets/images/menu301.png", "..."),
      ],
    }),
    new Menu({
      id: "5",
      name: "العلاج الطبيعي",
      imageUrl: "assets/images/menu4.png",
      desc: SAME_AS_PHYSIO,
      subMenus: [service("5001", "5", "العلاج الطبيعي", "assets/images/menu4.png", SAME_AS_PHYSIO)],
    }),
    new Menu({
      id: "6",
      name: "الأكسجين",
      imageUrl: "assets/images/menu5.png",
      desc: "...",
      subMenus: [
        service(
          "6001",
          "6",
          "الأكسجين",
          "assets/images/menu5.png",
          "بيع أنابيب أوكسجين\n تتوصيل أنابيب الأكسجين للمنازل \n  إعادة ملأ أنابيب الأكسجين",
        ),
      ],
    }),
    new Menu({
      id: "7",
      name: "الأدوية والمستلزمات الطبية ",
      imageUrl: "assets/images/menu6.png",
      desc: "...",
      subMenus: [
        service(
          "7001",
          "7",
          "الأدوية والمستلزمات الطبية",
          "assets/images/others.png",
          "هي خدمة معنية بتوصيل الأدوية والمستلزمات الطبية للعملاء بكل أمان وجودة إلى المنازل بشكل سهل وموثوقية عالية دون الحاجة لزيارة الصيدلية.",
        ),
      ],
    }),
    new Menu({
      id: "8",
      name: "سيارة إسعاف",
      imageUrl: "assets/images/menu7.png",
      desc: "...",
      subMenus: [
        service(
          "8001",
          "8",
          "طلب سيارة إسعاف",
          "assets/images/menu7.png",
          "نقدم خدمة نقل المريض من المستشففى إلى المنزل والعكس وذلك بسيارة إسعاف مجهزة بأحدث التقنيات والمعدات وبمرافقة طاقم إسعاف مرب ومؤهل ",
          0,
        ),
      ],
    }),
    new Menu({
      id: "9",
      name: "خدمات أخرى",
      imageUrl: "assets/images/other.png",
      desc: "...",
      subMenus: [
        service(
          "9001",
          "9",
          "طلب خدمة أخرى",
          "assets/images/other.png",
          "كما يوفر فريق الرعاية الصحية المنزلية رعاية الجروح (بسيطة و معقدة) وتغيير الانبوب التنفسي في المنزل، وتغيير أنابيب المعدة في المنزل وسحب عينات الدم لإجراء فحصوات مختلفة. بالإضافة إلى الرعاية التمريضية العامة، فحص العلامات الحيوية، تغيير القسطرة الجهاز البولي، الرعاية لمرضى القسطرى الوريدية.",
        ),
      ],
    }),
  ];
}

/**
 * Undefined until the first read. It is module state, so all importers of MenuData share it.
 */
let data: readonly Menu[] | undefined;

/** The home-care catalogue: fixed data of the app, made once at its first use. */
export const MenuData = {
  get data(): readonly Menu[] {
    // The bare name is the module variable, not this getter, so there is no recursion. The
    // readonly type guards the array only at compile time; a change forced on the returned array
    // would be seen by every later reader, because no copy is made.
    data ??= build();
    return data;
  },
};
