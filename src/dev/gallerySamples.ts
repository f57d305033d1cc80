import { Script } from '../l10n/strings';

/** Sample wording per script for the gallery (a development page; no language keys). */
interface Samples {
  kicker: string;
  title: string;
  subtitle: string;
  body: string;
  button: string;
  mine: string;
  theirs: string;
  online: string;
  card: (n: number) => string;
  quote: string;
}

const EN: Samples = {
  kicker: 'Our promise',
  title: 'Errands in Pakistan, handled for families abroad',
  subtitle: 'Visits, paperwork and care for parents, reported back with photos.',
  body: 'A representative visits the plot, checks the paperwork and sends you photos the same day.',
  button: 'Book a service',
  mine: 'Can someone visit my plot in DHA Lahore this week?',
  theirs: 'Yes. A representative can go on Thursday and send photos the same day.',
  online: 'Online now',
  card: (n) => `Service ${n}: property visits, paperwork and deliveries`,
  quote: 'We treat every errand as if it were for our own parents',
};

const UR: Samples = {
  kicker: 'ہمارا وعدہ',
  title: 'بیرونِ ملک خاندانوں کے لیے پاکستان میں آپ کے کام',
  subtitle: 'پلاٹ کا دورہ، کاغذی کارروائی اور والدین کی دیکھ بھال، تصاویر کے ساتھ رپورٹ۔',
  body: 'ہمارا نمائندہ پلاٹ کا دورہ کرتا ہے، کاغذات دیکھتا ہے اور اسی دن آپ کو تصاویر بھیجتا ہے۔',
  button: 'سروس بُک کریں',
  mine: 'کیا اس ہفتے کوئی لاہور میں میرا پلاٹ دیکھ سکتا ہے؟',
  theirs: 'جی ہاں۔ نمائندہ جمعرات کو جا کر اسی دن تصاویر بھیج دے گا۔',
  online: 'ابھی آن لائن',
  card: (n) => `سروس ${n}: جائیداد کا دورہ، کاغذات اور تحائف`,
  quote: 'ہم ہر کام ایسے کرتے ہیں جیسے اپنے والدین کے لیے ہو',
};

const PS: Samples = {
  kicker: 'زموږ ژمنه',
  title: 'په بهر کې د کورنیو لپاره په پاکستان کې ستاسو کارونه',
  subtitle: 'د ځمکې کتنه، کاغذي چارې او د مور او پلار پاملرنه، د انځورونو سره راپور.',
  body: 'زموږ استازی ځمکه ګوري، اسناد کتلی شي او په همدې ورځ تاسو ته انځورونه لېږي.',
  button: 'خدمت بک کړئ',
  mine: 'ایا څوک پدې اونۍ کې په لاهور کې زما ځمکه لیدلی شي؟',
  theirs: 'هو. استازی به پنجشنبه ولاړ شي او په همدې ورځ انځورونه ولېږي.',
  online: 'اوس آنلاین',
  card: (n) => `خدمت ${n}: د ملکیت کتنه، اسناد او ډالۍ`,
  quote: 'موږ هر کار داسې کوو لکه د خپل مور او پلار لپاره چې وي',
};

export const samplesFor = (script: Script): Samples =>
  script === Script.nastaliq ? UR : script === Script.naskh ? PS : EN;
