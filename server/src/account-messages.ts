/*
 * Holds the account area's texts in English, French and Arabic and hands them to the shared
 * message store. The English table sets the keys, and the compiler holds the other two to the same
 * set. Loading the module registers all three tables as a side effect, so it has to be imported
 * before one of its keys is looked up. After that, callers pass a language, a key and the
 * placeholder values to one typed function, which leaves the choice of language and the filling in
 * to the shared lookup.
 */
import { addMessages, message, type MessageParams } from './i18n.ts';

/**
 * Texts of the dashboard, profile, identity verification, two-factor
 * settings, password change, sign-out and account closing answers.
 */
const english = {
  acctDashboard: 'Dashboard',
  acctNotifications: 'Notifications',
  acctProfile: 'Profile',
  acctTwoFactorCodeFirst: 'Please enter the code from your authenticator app first.',
  acctVerifyEmailFirst: 'Please verify your email address first.',

  acctBodyNotObject: 'The request body must be a JSON object.',
  acctFieldNotText: 'The field "{field}" must be text.',
  acctFileUnexpected: 'A file named "{name}" is not expected here.',
  acctFileTooLarge: 'The file for {field} is larger than {size} MB.',
  acctFileEmpty: 'The file for {field} is empty.',
  acctFormTooManyParts: 'The form has too many parts.',
  acctFormUnreadable: 'The form could not be read. Please try again.',

  acctLabelFirstName: 'first name',
  acctLabelLastName: 'last name',
  acctLabelCountry: 'country',
  acctLabelMobileCode: 'country calling code',
  acctLabelMobile: 'phone number',
  acctLabelCity: 'city',
  acctLabelState: 'state',
  acctLabelZipCode: 'zip code',
  acctLabelAddress: 'address',
  acctLabelProfilePicture: 'the profile picture',
  acctFieldMissing: 'Please enter your {field}.',
  acctFieldTooLong: 'The {field} may be at most {max} characters.',
  acctFieldTooShort: 'The {field} must be at least {min} characters.',
  acctMobileCodeInvalid:
    'The country calling code must be a plus sign and up to four digits, for example +44.',
  acctMobileInvalid: 'The phone number may hold only digits, spaces, brackets and dashes.',
  acctPictureKind: 'The profile picture must be a PNG, JPEG, GIF or WebP image.',
  acctProfileUpdated: 'Your profile has been updated.',

  acctPasswordFieldsMissing: 'Please enter your current password, the new password and its confirmation.',
  acctCurrentPasswordWrong: 'The current password is not correct.',
  acctPasswordTooShort: 'The new password must be at least {min} characters.',
  acctPasswordTooLong: 'The new password may be at most {max} characters.',
  acctPasswordMismatch: 'The new password and its confirmation do not match.',
  acctPasswordSame: 'The new password must differ from the current one.',
  acctPasswordChanged: 'Your password has been changed.',
  acctPasswordChangedTitle: 'Password changed',
  acctPasswordChangedNote: 'Your password was changed. If this was not you, contact us at once.',

  acctSignedOut: 'You have been signed out.',
  acctAccountDeleted: 'Your account has been deleted.',

  acctKyc: 'Identity verification',
  acctKycInstructions:
    'Tell us which document you use, type its number and your home address, and upload a clear photo or scan of the document (JPG, PNG or PDF, at most 4 MB each).',
  acctKycLabelIdType: 'ID type',
  acctKycLabelIdNumber: 'ID number',
  acctKycLabelHomeAddress: 'Home address',
  acctKycLabelIdFront: 'Front of the document',
  acctKycLabelIdBack: 'Back of the document',
  acctKycOptionPassport: 'Passport',
  acctKycOptionNationalId: 'National ID card',
  acctKycOptionDrivingLicence: 'Driving licence',
  acctKycAlreadyApproved: 'Your identity is already verified.',
  acctKycAlreadyPending: 'Your documents are already being reviewed.',
  acctKycRequired: 'The {field} field is required.',
  acctKycAttach: 'Please attach the file for {field}.',
  acctKycFileKind: 'The file for {field} must be one of these types: {types}.',
  acctKycChoose: 'Please choose the {field} from the list: {options}.',
  acctKycSubmitted: 'Thank you! Your documents were received and will be reviewed shortly.',
  acctKycApprovedTitle: 'Identity verified',
  acctKycApprovedNote: 'Your identity documents were approved. Thank you!',

  acctTwoFactor: 'Two-factor security',
  acctTwoFactorOnMessage:
    'Two-factor security is on: every sign-in asks for the six-digit code of your authenticator app. Your key: {secret}',
  acctTwoFactorOffMessage:
    "Scan this QR code with an authenticator app, or type in the key {secret}, then switch two-factor security on. Every sign-in will then ask for the app's six-digit code.",
  acctTwoFactorPendingMessage: 'Enter the six-digit code from your authenticator app to finish signing in.',
  acctTwoFactorStatusInvalid: 'The status must be 1 (switch on) or 0 (switch off).',
  acctTwoFactorNowOn: 'Two-factor security is now on.',
  acctTwoFactorNowOff: 'Two-factor security is now off.',
  acctQrExpired: 'This QR code has expired. Please open the two-factor page again.',

  acctInsufficientBalance: 'Your wallet balance is too low for this.',
};

/**
 * Taken from the English table, which therefore carries no type annotation of its own: annotated
 * as a record of strings, its keys would widen to `string` and a misspelt key would compile. To
 * add a text, start in `english`; the French and Arabic tables then fail to compile until they
 * have the key too. A key removed from English is reported in both as one too many, and at the
 * calls that still use it.
 */
export type AccountMessageKey = keyof typeof english;

/**
 * The type checks the keys, not the texts: a placeholder that is misspelt or translated here still
 * compiles, so `{field}`, `{max}`, `{secret}` and the others must be copied letter for letter,
 * though they may move within the sentence. Labels are worded to read on inside other texts:
 * `acctLabelCity` put into `acctFieldMissing` gives "Veuillez saisir votre ville." The picture's
 * label brings its own article, to fit texts such as "Le fichier pour {field} est vide." The 4 MB
 * in `acctKycInstructions` is plain text, not a placeholder, so a change of it has to be made in
 * all three tables.
 */
const french: Record<AccountMessageKey, string> = {
  acctDashboard: 'Tableau de bord',
  acctNotifications: 'Notifications',
  acctProfile: 'Profil',
  acctTwoFactorCodeFirst: 'Veuillez d’abord saisir le code de votre application d’authentification.',
  acctVerifyEmailFirst: 'Veuillez d’abord vérifier votre adresse e-mail.',

  acctBodyNotObject: 'Le corps de la requête doit être un objet JSON.',
  acctFieldNotText: 'Le champ « {field} » doit être du texte.',
  acctFileUnexpected: 'Un fichier nommé « {name} » n’est pas attendu ici.',
  acctFileTooLarge: 'Le fichier pour {field} dépasse {size} Mo.',
  acctFileEmpty: 'Le fichier pour {field} est vide.',
  acctFormTooManyParts: 'Le formulaire comporte trop de parties.',
  acctFormUnreadable: 'Le formulaire n’a pas pu être lu. Veuillez réessayer.',

  acctLabelFirstName: 'prénom',
  acctLabelLastName: 'nom',
  acctLabelCountry: 'pays',
  acctLabelMobileCode: 'indicatif téléphonique',
  acctLabelMobile: 'numéro de téléphone',
  acctLabelCity: 'ville',
  acctLabelState: 'région',
  acctLabelZipCode: 'code postal',
  acctLabelAddress: 'adresse',
  acctLabelProfilePicture: 'la photo de profil',
  acctFieldMissing: 'Veuillez saisir votre {field}.',
  acctFieldTooLong: 'Le champ {field} ne peut pas dépasser {max} caractères.',
  acctFieldTooShort: 'Le champ {field} doit contenir au moins {min} caractères.',
  acctMobileCodeInvalid:
    'L’indicatif téléphonique doit être un signe plus suivi de quatre chiffres au plus, par exemple +44.',
  acctMobileInvalid:
    'Le numéro de téléphone ne peut contenir que des chiffres, des espaces, des parenthèses et des tirets.',
  acctPictureKind: 'La photo de profil doit être une image PNG, JPEG, GIF ou WebP.',
  acctProfileUpdated: 'Votre profil a été mis à jour.',

  acctPasswordFieldsMissing:
    'Veuillez saisir votre mot de passe actuel, le nouveau mot de passe et sa confirmation.',
  acctCurrentPasswordWrong: 'Le mot de passe actuel est incorrect.',
  acctPasswordTooShort: 'Le nouveau mot de passe doit contenir au moins {min} caractères.',
  acctPasswordTooLong: 'Le nouveau mot de passe ne peut pas dépasser {max} caractères.',
  acctPasswordMismatch: 'Le nouveau mot de passe et sa confirmation ne correspondent pas.',
  acctPasswordSame: 'Le nouveau mot de passe doit être différent de l’actuel.',
  acctPasswordChanged: 'Votre mot de passe a été modifié.',
  acctPasswordChangedTitle: 'Mot de passe modifié',
  acctPasswordChangedNote:
    'Votre mot de passe a été modifié. Si ce n’était pas vous, contactez-nous immédiatement.',

  acctSignedOut: 'Vous êtes déconnecté.',
  acctAccountDeleted: 'Votre compte a été supprimé.',

  acctKyc: 'Vérification d’identité',
  acctKycInstructions:
    'Indiquez le document utilisé, saisissez son numéro et votre adresse, puis envoyez une photo ou un scan net du document (JPG, PNG ou PDF, 4 Mo au plus chacun).',
  acctKycLabelIdType: 'Type de pièce',
  acctKycLabelIdNumber: 'Numéro de pièce',
  acctKycLabelHomeAddress: 'Adresse du domicile',
  acctKycLabelIdFront: 'Recto du document',
  acctKycLabelIdBack: 'Verso du document',
  acctKycOptionPassport: 'Passeport',
  acctKycOptionNationalId: 'Carte d’identité',
  acctKycOptionDrivingLicence: 'Permis de conduire',
  acctKycAlreadyApproved: 'Votre identité est déjà vérifiée.',
  acctKycAlreadyPending: 'Vos documents sont déjà en cours d’examen.',
  acctKycRequired: 'Le champ {field} est obligatoire.',
  acctKycAttach: 'Veuillez joindre le fichier pour {field}.',
  acctKycFileKind: 'Le fichier pour {field} doit être de l’un de ces types : {types}.',
  acctKycChoose: 'Veuillez choisir {field} dans la liste : {options}.',
  acctKycSubmitted: 'Merci ! Vos documents ont été reçus et seront examinés sous peu.',
  acctKycApprovedTitle: 'Identité vérifiée',
  acctKycApprovedNote: 'Vos pièces d’identité ont été approuvées. Merci !',

  acctTwoFactor: 'Sécurité à deux facteurs',
  acctTwoFactorOnMessage:
    'La sécurité à deux facteurs est activée : chaque connexion demande le code à six chiffres de votre application d’authentification. Votre clé : {secret}',
  acctTwoFactorOffMessage:
    'Scannez ce code QR avec une application d’authentification, ou saisissez la clé {secret}, puis activez la sécurité à deux facteurs. Chaque connexion demandera ensuite le code à six chiffres de l’application.',
  acctTwoFactorPendingMessage:
    'Saisissez le code à six chiffres de votre application d’authentification pour terminer la connexion.',
  acctTwoFactorStatusInvalid: 'Le statut doit valoir 1 (activer) ou 0 (désactiver).',
  acctTwoFactorNowOn: 'La sécurité à deux facteurs est activée.',
  acctTwoFactorNowOff: 'La sécurité à deux facteurs est désactivée.',
  acctQrExpired: 'Ce code QR a expiré. Veuillez rouvrir la page de sécurité à deux facteurs.',

  acctInsufficientBalance: 'Le solde de votre portefeuille est insuffisant.',
};

/**
 * The texts are stored in reading order, but an editor may show placeholders and punctuation in
 * other places because Arabic runs from right to left; go by the characters, not by their place on
 * the screen. The noun after a number is fixed in the text: the form after `{min}` suits 3 to 10,
 * and the one after `{max}` suits numbers ending in 11 to 99, so a limit outside these ranges
 * needs new wording. `acctFieldMissing` has no word for "your", so the label follows the verb
 * directly. In `acctFieldTooLong` only a space parts `{field}` from `{max}`; without it the two
 * values would run together.
 */
const arabic: Record<AccountMessageKey, string> = {
  acctDashboard: 'لوحة التحكم',
  acctNotifications: 'الإشعارات',
  acctProfile: 'الملف الشخصي',
  acctTwoFactorCodeFirst: 'يرجى إدخال الرمز من تطبيق المصادقة أولًا.',
  acctVerifyEmailFirst: 'يرجى تأكيد بريدك الإلكتروني أولًا.',

  acctBodyNotObject: 'يجب أن يكون متن الطلب كائن JSON.',
  acctFieldNotText: 'يجب أن يكون الحقل "{field}" نصًا.',
  acctFileUnexpected: 'ملف باسم "{name}" غير متوقع هنا.',
  acctFileTooLarge: 'ملف {field} أكبر من {size} ميغابايت.',
  acctFileEmpty: 'ملف {field} فارغ.',
  acctFormTooManyParts: 'يحتوي النموذج على أجزاء كثيرة جدًا.',
  acctFormUnreadable: 'تعذرت قراءة النموذج. يرجى المحاولة مرة أخرى.',

  acctLabelFirstName: 'الاسم الأول',
  acctLabelLastName: 'اسم العائلة',
  acctLabelCountry: 'الدولة',
  acctLabelMobileCode: 'رمز الاتصال الدولي',
  acctLabelMobile: 'رقم الهاتف',
  acctLabelCity: 'المدينة',
  acctLabelState: 'المنطقة',
  acctLabelZipCode: 'الرمز البريدي',
  acctLabelAddress: 'العنوان',
  acctLabelProfilePicture: 'صورة الملف الشخصي',
  acctFieldMissing: 'يرجى إدخال {field}.',
  acctFieldTooLong: 'يجب ألا يتجاوز {field} {max} حرفًا.',
  acctFieldTooShort: 'يجب أن يتكون {field} من {min} أحرف على الأقل.',
  acctMobileCodeInvalid: 'يجب أن يكون رمز الاتصال علامة زائد متبوعة بأربعة أرقام على الأكثر، مثل +44.',
  acctMobileInvalid: 'يجب أن يحتوي رقم الهاتف على أرقام ومسافات وأقواس وشرطات فقط.',
  acctPictureKind: 'يجب أن تكون صورة الملف الشخصي بصيغة PNG أو JPEG أو GIF أو WebP.',
  acctProfileUpdated: 'تم تحديث ملفك الشخصي.',

  acctPasswordFieldsMissing: 'يرجى إدخال كلمة المرور الحالية وكلمة المرور الجديدة وتأكيدها.',
  acctCurrentPasswordWrong: 'كلمة المرور الحالية غير صحيحة.',
  acctPasswordTooShort: 'يجب أن تتكون كلمة المرور الجديدة من {min} أحرف على الأقل.',
  acctPasswordTooLong: 'يجب ألا تتجاوز كلمة المرور الجديدة {max} حرفًا.',
  acctPasswordMismatch: 'كلمة المرور الجديدة وتأكيدها غير متطابقين.',
  acctPasswordSame: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية.',
  acctPasswordChanged: 'تم تغيير كلمة المرور.',
  acctPasswordChangedTitle: 'تم تغيير كلمة المرور',
  acctPasswordChangedNote: 'تم تغيير كلمة المرور الخاصة بك. إن لم تكن أنت، فتواصل معنا فورًا.',

  acctSignedOut: 'تم تسجيل خروجك.',
  acctAccountDeleted: 'تم حذف حسابك.',

  acctKyc: 'التحقق من الهوية',
  acctKycInstructions:
    'اختر نوع الوثيقة، وأدخل رقمها وعنوان سكنك، ثم ارفع صورة أو نسخة واضحة من الوثيقة (JPG أو PNG أو PDF، بحد أقصى 4 ميغابايت لكل ملف).',
  acctKycLabelIdType: 'نوع الهوية',
  acctKycLabelIdNumber: 'رقم الهوية',
  acctKycLabelHomeAddress: 'عنوان السكن',
  acctKycLabelIdFront: 'الوجه الأمامي للوثيقة',
  acctKycLabelIdBack: 'الوجه الخلفي للوثيقة',
  acctKycOptionPassport: 'جواز سفر',
  acctKycOptionNationalId: 'بطاقة هوية وطنية',
  acctKycOptionDrivingLicence: 'رخصة قيادة',
  acctKycAlreadyApproved: 'تم التحقق من هويتك بالفعل.',
  acctKycAlreadyPending: 'وثائقك قيد المراجعة بالفعل.',
  acctKycRequired: 'الحقل {field} مطلوب.',
  acctKycAttach: 'يرجى إرفاق ملف {field}.',
  acctKycFileKind: 'يجب أن يكون ملف {field} من أحد هذه الأنواع: {types}.',
  acctKycChoose: 'يرجى اختيار {field} من القائمة: {options}.',
  acctKycSubmitted: 'شكرًا لك! تم استلام وثائقك وستتم مراجعتها قريبًا.',
  acctKycApprovedTitle: 'تم التحقق من الهوية',
  acctKycApprovedNote: 'تمت الموافقة على وثائق هويتك. شكرًا لك!',

  acctTwoFactor: 'الأمان الثنائي',
  acctTwoFactorOnMessage:
    'الأمان الثنائي مفعّل: يُطلب عند كل تسجيل دخول الرمز المكوّن من ستة أرقام من تطبيق المصادقة. مفتاحك: {secret}',
  acctTwoFactorOffMessage:
    'امسح رمز QR هذا بتطبيق مصادقة، أو أدخل المفتاح {secret}، ثم فعّل الأمان الثنائي. بعد ذلك سيُطلب الرمز المكوّن من ستة أرقام عند كل تسجيل دخول.',
  acctTwoFactorPendingMessage: 'أدخل الرمز المكوّن من ستة أرقام من تطبيق المصادقة لإكمال تسجيل الدخول.',
  acctTwoFactorStatusInvalid: 'يجب أن تكون الحالة 1 (تفعيل) أو 0 (إيقاف).',
  acctTwoFactorNowOn: 'تم تفعيل الأمان الثنائي.',
  acctTwoFactorNowOff: 'تم إيقاف الأمان الثنائي.',
  acctQrExpired: 'انتهت صلاحية رمز QR هذا. يرجى فتح صفحة الأمان الثنائي مرة أخرى.',

  acctInsufficientBalance: 'رصيد محفظتك غير كافٍ لهذه العملية.',
};

// Runs once, when the module is first loaded, and must stay below the three tables: they are
// `const`, so using them earlier would throw. The property names are the language codes under
// which the texts are handed over. A lookup later passes only a language and a key, with nothing
// that names this area; the `acct` prefix is what keeps these keys apart from those of other
// areas, so a new key should carry it as well.
addMessages({ en: english, ar: arabic, fr: french });

/** A text of this area in `lang` (English when missing), placeholders filled in. */
export function accountMessage(
  lang: string | undefined,
  key: AccountMessageKey,
  params?: MessageParams,
): string {
  // What this adds to the shared lookup is the narrow key type: a misspelt key is a compile error.
  // The parameters are not tied to the key, so a call that forgets them compiles even for a text
  // with placeholders. With `field` as "city" and `max` as 60, `acctFieldTooLong` reads "The city
  // may be at most 60 characters." A label passed as `field` is itself a text of this area and
  // should be looked up in the same `lang` first; otherwise a French sentence would hold an
  // English word.
  return message(lang, key, params);
}
