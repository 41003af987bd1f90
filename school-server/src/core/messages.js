// The demo school's messages in Hindi, for an app that asks for its answers in Hindi
// (`Accept-Language: hi`). Only the `message` of a JSON answer changes, and only a message
// this table knows; every other field, status and header is the same in every language,
// and a client that asks for none (or for English) gets the English it always got.
export const HINDI = {
  'A student in the list was not found.': 'सूची का एक विद्यार्थी नहीं मिला।',
  'Announcement added successfully': 'घोषणा जोड़ दी गई',
  'Attendance cannot be marked for a day still to come.':
    'आने वाले दिन की उपस्थिति अभी नहीं लगाई जा सकती।',
  'Attendance saved successfully': 'उपस्थिति सहेज ली गई',
  'Bad request.': 'अनुरोध सही नहीं है।',
  'Class is required': 'कक्षा चुनना ज़रूरी है',
  'Class section not found': 'कक्षा का सेक्शन नहीं मिला',
  'Comment saved successfully': 'टिप्पणी सहेज ली गई',
  'Content uploaded successfully': 'सामग्री अपलोड हो गई',
  'Current password is incorrect.': 'वर्तमान पासवर्ड गलत है।',
  'Document uploaded successfully': 'दस्तावेज़ अपलोड हो गया',
  'Fees found': 'शुल्क का विवरण मिल गया',
  'Homework added successfully': 'गृहकार्य जोड़ दिया गया',
  'Homework not found': 'गृहकार्य नहीं मिला',
  'Homework submitted successfully': 'गृहकार्य जमा हो गया',
  'Incident assigned successfully': 'घटना दर्ज कर दी गई',
  'Incident not found': 'घटना नहीं मिली',
  'Internal server error': 'सर्वर में आंतरिक त्रुटि',
  'Invalid Username or Password': 'यूज़रनेम या पासवर्ड गलत है',
  'Invalid month': 'महीना सही नहीं है',
  'Invalid notice type': 'सूचना का प्रकार सही नहीं है',
  'Login successful': 'लॉग इन हो गया',
  'Logout successful': 'लॉग आउट हो गया',
  'Message is required': 'संदेश ज़रूरी है',
  'No students found': 'कोई विद्यार्थी नहीं मिला',
  'No students to save.': 'सहेजने के लिए कोई विद्यार्थी नहीं है।',
  'Not found': 'नहीं मिला',
  'Notice added successfully': 'सूचना जोड़ दी गई',
  'Order created': 'ऑर्डर बन गया',
  'Password changed successfully': 'पासवर्ड बदल दिया गया',
  'Payment already verified': 'भुगतान की पुष्टि पहले ही हो चुकी है',
  'Payment verified successfully': 'भुगतान की पुष्टि हो गई',
  'Please choose a valid date.': 'कृपया सही तिथि चुनें।',
  'Please enter a valid amount.': 'कृपया सही राशि लिखें।',
  'Please select a student.': 'कृपया एक विद्यार्थी चुनें।',
  'Please write a comment.': 'कृपया टिप्पणी लिखें।',
  'Point must be a whole number.': 'अंक एक पूर्ण संख्या होना चाहिए।',
  'Record not found': 'रिकॉर्ड नहीं मिला',
  'Section is required': 'सेक्शन चुनना ज़रूरी है',
  'Staff not found': 'कर्मचारी नहीं मिला',
  'Student not found': 'विद्यार्थी नहीं मिला',
  'The comment is too long.': 'टिप्पणी बहुत लंबी है।',
  'The date is not a valid date.': 'तिथि सही नहीं है।',
  'The description is too long.': 'विवरण बहुत लंबा है।',
  'The file is too large.': 'फ़ाइल बहुत बड़ी है।',
  'The notice date is not a valid date.': 'सूचना की तिथि सही नहीं है।',
  'The order does not exist.': 'यह ऑर्डर मौजूद नहीं है।',
  'The payment key is not valid.': 'भुगतान की कुंजी सही नहीं है।',
  'The request is too large.': 'अनुरोध बहुत बड़ा है।',
  'The request took too long.': 'अनुरोध में बहुत देर लगी।',
  'The school server has no room to save this.': 'स्कूल के सर्वर में इसे सहेजने की जगह नहीं है।',
  'The school server is busy. Please try again in a moment.':
    'स्कूल का सर्वर अभी व्यस्त है। कृपया थोड़ी देर में फिर से कोशिश करें।',
  'The title is too long.': 'शीर्षक बहुत लंबा है।',
  'This order is already paid.': 'इस ऑर्डर का भुगतान हो चुका है।',
  'This student is not in any of your classes.': 'यह विद्यार्थी आपकी किसी कक्षा में नहीं है।',
  'Title is required': 'शीर्षक ज़रूरी है',
  'Too many payments were started. Please finish one or try again later.':
    'बहुत सारे भुगतान शुरू किए गए हैं। कृपया एक पूरा करें या बाद में कोशिश करें।',
  'Too many students in one save.': 'एक बार में बहुत सारे विद्यार्थी हैं।',
  'Unauthorized.': 'अनुमति नहीं है।',
  'Who wrote the comment is not clear.': 'टिप्पणी किसने लिखी, यह स्पष्ट नहीं है।',
  'Your saved password is out of date. Please sign in again.':
    'आपका सहेजा गया पासवर्ड पुराना हो गया है। कृपया फिर से साइन इन करें।',
};

/**
 * Whether an `Accept-Language` header prefers Hindi over English: the tag `hi` (or
 * `hi-…`) ranks above every `en` tag and the wildcard by its quality value.
 */
export function prefersHindi(header) {
  if (typeof header !== 'string' || header.length > 256) return false;
  let hindi = 0;
  let english = 0;
  for (const part of header.split(',')) {
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([01](?:\.\d{0,3})?)\s*$/.exec(p)).find(Boolean);
    const quality = q ? Number(q[1]) : 1;
    if (tag === 'hi' || tag.startsWith('hi-')) hindi = Math.max(hindi, quality);
    else if (tag === 'en' || tag.startsWith('en-') || tag === '*')
      english = Math.max(english, quality);
  }
  return hindi > 0 && hindi > english;
}

/** The answer in the language the request asks for: its `message` in Hindi when known. */
export function inAskedLanguage(payload, header) {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return payload;
  if (typeof payload.message !== 'string' || !Object.hasOwn(HINDI, payload.message)) {
    return payload;
  }
  return prefersHindi(header) ? { ...payload, message: HINDI[payload.message] } : payload;
}
