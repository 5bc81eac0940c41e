import { defineMessages } from '../i18n/i18n.ts';

/** Texts of the sign-in, registration, e-mail code and authenticator code answers. */
export const authTexts = defineMessages({
  en: {
    authEmailTaken: 'The email has already been taken.',
    authPasswordTooShort: 'The password must be at least {min} characters.',
    authPasswordMismatch: 'The password confirmation does not match.',
    authTypeInvalid: 'The account type must be personal or business.',
    authAccountNotFound: 'No account was found with this e-mail address or user name.',
    authSignInFailed: 'The e-mail address, user name or password is incorrect.',
    authSignInLocked:
      'Too many wrong passwords. Sign-in to this account is paused; please try again in {minutes} minute(s).',
    authSignedIn: 'Signed in successfully.',
    authSignedInVerifyEmail: 'Signed in. Please verify your e-mail address with the code sent to {email}.',
    authRegistered: 'Your account has been created. We sent a 6-digit code to {email}.',
    authCodeSent: 'We sent a 6-digit code to {email}.',
    authCodeRecentlySent: 'We sent a code to {email} less than a minute ago; please use that code.',
    authResendTooSoon: 'Please wait {seconds} second(s) before asking for a new code.',
    authCodeFormat: 'The code must be 6 digits.',
    authCodeWrong: 'The code is incorrect. {left} attempt(s) left.',
    authCodeLocked: 'Too many wrong codes: this code is no longer valid. Please ask for a new code.',
    authCodeExpired: 'The code has expired. Please ask for a new code.',
    authRecoveryLocked:
      'Too many wrong codes. Password recovery for this account is paused; please try again in {minutes} minute(s).',
    authVerificationLocked:
      'Too many wrong codes. E-mail verification for this account is paused; please try again in {minutes} minute(s).',
    authRecoveryStartsLocked: 'Too many password recovery requests. Please try again in {minutes} minute(s).',
    authVerifyTokenInvalid:
      'This verification request is no longer valid. Please sign in again to get a new code.',
    authRecoveryTokenInvalid:
      'This password recovery request is no longer valid. Please start the recovery again.',
    authEmailAlreadyVerified: 'Your e-mail address is already verified.',
    authEmailVerified: 'Your e-mail address has been verified.',
    authRecoveryCodeVerified: 'The code is correct. You can now choose a new password.',
    authRecoveryCodeNeeded:
      'Please enter the code sent to your e-mail address before choosing a new password.',
    authPasswordReset: 'Your password has been reset. You can now sign in with the new password.',
    authTwoFactorWrong: 'The authenticator code is incorrect. Please try again.',
    authTwoFactorReused: 'This authenticator code has already been used. Please wait for the next code.',
    authTwoFactorLocked: 'Too many wrong authenticator codes. Please try again in {minutes} minute(s).',
    authTwoFactorVerified: 'Two-factor authentication verified.',
  },
  ar: {
    authEmailTaken: 'البريد الإلكتروني مستخدم بالفعل.',
    authPasswordTooShort: 'يجب أن تتكون كلمة المرور من {min} أحرف على الأقل.',
    authPasswordMismatch: 'تأكيد كلمة المرور غير مطابق.',
    authTypeInvalid: 'يجب أن يكون نوع الحساب شخصيًا أو تجاريًا.',
    authAccountNotFound: 'لم يتم العثور على حساب بهذا البريد الإلكتروني أو اسم المستخدم.',
    authSignInFailed: 'البريد الإلكتروني أو اسم المستخدم أو كلمة المرور غير صحيحة.',
    authSignInLocked:
      'محاولات كثيرة بكلمة مرور خاطئة. تم إيقاف تسجيل الدخول إلى هذا الحساب مؤقتًا؛ يرجى المحاولة بعد {minutes} دقيقة.',
    authSignedIn: 'تم تسجيل الدخول بنجاح.',
    authSignedInVerifyEmail: 'تم تسجيل الدخول. يرجى تأكيد بريدك الإلكتروني بالرمز المرسل إلى {email}.',
    authRegistered: 'تم إنشاء حسابك. أرسلنا رمزًا من 6 أرقام إلى {email}.',
    authCodeSent: 'أرسلنا رمزًا من 6 أرقام إلى {email}.',
    authCodeRecentlySent: 'أرسلنا رمزًا إلى {email} قبل أقل من دقيقة؛ يرجى استخدام ذلك الرمز.',
    authResendTooSoon: 'يرجى الانتظار {seconds} ثانية قبل طلب رمز جديد.',
    authCodeFormat: 'يجب أن يتكون الرمز من 6 أرقام.',
    authCodeWrong: 'الرمز غير صحيح. المحاولات المتبقية: {left}.',
    authCodeLocked: 'رموز خاطئة كثيرة: لم يعد هذا الرمز صالحًا. يرجى طلب رمز جديد.',
    authCodeExpired: 'انتهت صلاحية الرمز. يرجى طلب رمز جديد.',
    authRecoveryLocked:
      'رموز خاطئة كثيرة. تم إيقاف استعادة كلمة المرور لهذا الحساب مؤقتًا؛ يرجى المحاولة بعد {minutes} دقيقة.',
    authVerificationLocked:
      'رموز خاطئة كثيرة. تم إيقاف تأكيد البريد الإلكتروني لهذا الحساب مؤقتًا؛ يرجى المحاولة بعد {minutes} دقيقة.',
    authRecoveryStartsLocked: 'طلبات كثيرة لاستعادة كلمة المرور. يرجى المحاولة بعد {minutes} دقيقة.',
    authVerifyTokenInvalid: 'طلب التحقق هذا لم يعد صالحًا. يرجى تسجيل الدخول مرة أخرى للحصول على رمز جديد.',
    authRecoveryTokenInvalid: 'طلب استعادة كلمة المرور هذا لم يعد صالحًا. يرجى بدء الاستعادة من جديد.',
    authEmailAlreadyVerified: 'بريدك الإلكتروني مؤكد بالفعل.',
    authEmailVerified: 'تم تأكيد بريدك الإلكتروني.',
    authRecoveryCodeVerified: 'الرمز صحيح. يمكنك الآن اختيار كلمة مرور جديدة.',
    authRecoveryCodeNeeded: 'يرجى إدخال الرمز المرسل إلى بريدك الإلكتروني قبل اختيار كلمة مرور جديدة.',
    authPasswordReset: 'تمت إعادة تعيين كلمة المرور. يمكنك الآن تسجيل الدخول بكلمة المرور الجديدة.',
    authTwoFactorWrong: 'رمز المصادقة غير صحيح. يرجى المحاولة مرة أخرى.',
    authTwoFactorReused: 'تم استخدام رمز المصادقة هذا من قبل. يرجى انتظار الرمز التالي.',
    authTwoFactorLocked: 'رموز مصادقة خاطئة كثيرة. يرجى المحاولة بعد {minutes} دقيقة.',
    authTwoFactorVerified: 'تم التحقق من المصادقة الثنائية.',
  },
  fr: {
    authEmailTaken: 'Cette adresse e-mail est déjà utilisée.',
    authPasswordTooShort: 'Le mot de passe doit contenir au moins {min} caractères.',
    authPasswordMismatch: 'La confirmation du mot de passe ne correspond pas.',
    authTypeInvalid: 'Le type de compte doit être personnel ou professionnel.',
    authAccountNotFound: "Aucun compte ne correspond à cette adresse e-mail ou à ce nom d'utilisateur.",
    authSignInFailed: "L'adresse e-mail, le nom d'utilisateur ou le mot de passe est incorrect.",
    authSignInLocked:
      'Trop de mots de passe erronés. La connexion à ce compte est suspendue ; réessayez dans {minutes} minute(s).',
    authSignedIn: 'Connexion réussie.',
    authSignedInVerifyEmail:
      'Connecté. Veuillez vérifier votre adresse e-mail avec le code envoyé à {email}.',
    authRegistered: 'Votre compte a été créé. Nous avons envoyé un code à 6 chiffres à {email}.',
    authCodeSent: 'Nous avons envoyé un code à 6 chiffres à {email}.',
    authCodeRecentlySent:
      "Nous avons envoyé un code à {email} il y a moins d'une minute ; veuillez utiliser ce code.",
    authResendTooSoon: 'Veuillez patienter {seconds} seconde(s) avant de demander un nouveau code.',
    authCodeFormat: 'Le code doit comporter 6 chiffres.',
    authCodeWrong: 'Le code est incorrect. Il reste {left} essai(s).',
    authCodeLocked: "Trop de codes erronés : ce code n'est plus valable. Veuillez demander un nouveau code.",
    authCodeExpired: 'Le code a expiré. Veuillez demander un nouveau code.',
    authRecoveryLocked:
      'Trop de codes erronés. La récupération du mot de passe de ce compte est suspendue ; réessayez dans {minutes} minute(s).',
    authVerificationLocked:
      "Trop de codes erronés. La vérification de l'adresse e-mail de ce compte est suspendue ; réessayez dans {minutes} minute(s).",
    authRecoveryStartsLocked:
      'Trop de demandes de récupération du mot de passe. Réessayez dans {minutes} minute(s).',
    authVerifyTokenInvalid:
      "Cette demande de vérification n'est plus valable. Reconnectez-vous pour recevoir un nouveau code.",
    authRecoveryTokenInvalid:
      "Cette demande de récupération du mot de passe n'est plus valable. Veuillez recommencer.",
    authEmailAlreadyVerified: 'Votre adresse e-mail est déjà vérifiée.',
    authEmailVerified: 'Votre adresse e-mail a été vérifiée.',
    authRecoveryCodeVerified: 'Le code est correct. Vous pouvez maintenant choisir un nouveau mot de passe.',
    authRecoveryCodeNeeded:
      'Veuillez saisir le code envoyé à votre adresse e-mail avant de choisir un nouveau mot de passe.',
    authPasswordReset:
      'Votre mot de passe a été réinitialisé. Vous pouvez vous connecter avec le nouveau mot de passe.',
    authTwoFactorWrong: "Le code de l'application d'authentification est incorrect. Veuillez réessayer.",
    authTwoFactorReused: 'Ce code a déjà été utilisé. Veuillez attendre le code suivant.',
    authTwoFactorLocked: "Trop de codes d'authentification erronés. Réessayez dans {minutes} minute(s).",
    authTwoFactorVerified: 'Authentification à deux facteurs vérifiée.',
  },
});
