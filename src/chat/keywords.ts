/**
 * The words the assistant understands, in English, Roman Urdu and the four
 * Arabic-script languages, grouped by topic. Each row is a regular-expression
 * alternation searched in the lower-cased text; the catalogue search reads the
 * same rows, so a word the assistant knows also finds services.
 */

/** The keyword table: first match wins, so the order matters. */
export const INTENTS = [
  [
    'human',
    'real person|human|agent|representative|someone real|team member|talk to (a |your )?(person|team|someone)|insaan|insan|banda|bande|kisi se baat|call me|انسان|بندہ|بندے|نمائندہ|ایجنٹ|ميمبر|غړي|استازی',
  ],
  ['book', 'book|order|hire|karwana|karwani|بُک|بک|آرڈر'],
  [
    'contact',
    'phone|number|mobile|call|e-?mail|contact|rabta|raabta|فون|نمبر|موبائل|کال|ای میل|رابطہ|رابطو|اړیکه|شمېره|زنګ|اي ميل|موبائيل',
  ],
  [
    'property',
    'plot|property|house|home|ghar|qabza|construction|tameer|tamir|rent|kiray|tenant|پلاٹ|گھر|قبضہ|قبضے|تعمیر|کرایہ|اساری|کور|ځمکه|جایداد|گهر|پلاٽ|قبضو|اڏاوت|ڪرايو',
  ],
  [
    'parents',
    'ammi|abbu|amma|abba|parent|mother|father|doctor|dawai|medicine|walid|امی|ابو|ابے|والد|ماں|ڈاکٹر|دوا|مور|پلار|ډاکټر|درمل|ماءُ|پيءُ|ڊاڪٽر',
  ],
  [
    'gift',
    'gift|tohfa|cake|flower|birthday|salgirah|eid|shaadi|wedding|تحفہ|تحفے|سالگرہ|عید|شادی|ویاہ|پھول|کیک|ډالۍ|کالیزه|اختر|واده|تحفو|سالگرهه|عيد|شادي',
  ],
  ['legal', 'tax|legal|lawyer|court|case|wakeel|qanoon|قانون|ٹیکس|وکیل|مالیه|مالیاتي|حقوقي|ٽيڪس|وڪيل|قانوني'],
  [
    'paperwork',
    'paper|document|bill|bank|office|nadra|daftar|kaghaz|کاغذ|بل|بینک|دفتر|اسناد|بلونه|بانک|ڪاغذ|بينڪ|آفيس',
  ],
  ['price', 'price|cost|fee|charges|qeemat|kitne|paise|rate|قیمت|فیس|پیسے|بیه|قيمت|پئسا'],
  ['how', 'how|kaise|process|step|طریقہ|کیسے|کیویں|څنګه|ڪيئن'],
  ['where', 'where|country|uk|uae|saudi|usa|canada|kahan|ملک|کہاں|هېواد|ملڪ'],
  ['trust', 'trust|registered|safe|bharosa|company|بھروسہ|رجسٹرڈ|باور|ڀروسو'],
  ['thanks', 'thank|shukriya|شکریہ|مہربانی|مننه|مهرباني'],
] as const satisfies readonly (readonly [string, string])[];

export type Intent = (typeof INTENTS)[number][0];

// Words a greeting may carry besides the greeting itself: "salam bhai", "hello there", "hi team".
const ADDRESS = [
  'ji',
  'jee',
  'sir',
  'madam',
  'bhai',
  'bhaijan',
  'there',
  'team',
  'everyone',
  'all',
  'جی',
  'بھائی',
  'صاحب',
];

/**
 * Greetings in the six languages. A message that is nothing but greetings (and the words
 * above) is answered with a greeting; any other word sends it through the keyword table, so
 * "salam, how does it work?" is still a question about how it works.
 */
const GREETINGS = [
  'hello',
  'hell?o+',
  'hi+',
  'hey+',
  'hiya',
  'greetings',
  'good (morning|afternoon|evening|day)',
  'how are (you|u)( doing)?',
  'how r u',
  'how do you do',
  "what'?s up",
  // Roman Urdu
  '(as+|a)?-?sala+m+( ?[ou-]+ ?| )?(a|u)?la(i|y|e)?(kum|koom|kam)',
  'as+ala+m+',
  'sala+m+',
  'slam',
  'aoa',
  'a+dab',
  '(aap|ap) (kaise|kaisay|kese|kesay|kaisy) (hain|hein|hen|ho)',
  '(kaise|kaisay|kese|kesay|kaisy) (ho|hain|hein)',
  '(kya|kia) haal( chaal)? (hai|he|hain)',
  // Urdu and Punjabi
  'ال?سلام ?علیکم',
  'سلام',
  'آداب',
  'ہیلو',
  'ہائے',
  '(آپ|اپ) کیسے ہیں',
  'کیسے ہو',
  'کیا حال ہے',
  'کی حال اے',
  '(تسی|تسیں|تُسی) کیویں (او|ہو)',
  // Pashto
  'ستړ(ي|ی) مه (شې|شئ)',
  '(ته|تاسو) څنګه (یې|یاست)',
  'څنګه (یې|یاست)',
  'ښه راغلاست',
  // Sindhi
  'ال?سلام ?علیڪم',
  '(توهان )?ڪیئن آهیو',
  'ڀلی ڪری آیا',
  'ڇا حال آهی',
];

const BREAK = '[\\s,.!?؟۔،]';
const UNIT = `(?:${[...GREETINGS, ...ADDRESS].join('|')})`;

/** A whole message of greetings; tested on the lower-cased text with the same letters for the same sounds. */
export const GREETING = new RegExp(`^${BREAK}*(?:${GREETINGS.join('|')})(?:${BREAK}+${UNIT})*${BREAK}*$`);
