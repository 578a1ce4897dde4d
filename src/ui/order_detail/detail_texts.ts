/** The order detail's own texts, also told when a discharge kept on the phone reaches the server later. */
export const detailTexts = {
  confirmTitle: 'آیا از ثبت بار مطمئن هستید ؟',
  confirmMessage: 'توجه داشته باشید پس از ثبت بار امکان انصراف وجود ندارد',
  congratulations: 'تبریک!',
  registered: 'بار مورد نظر برای شما ثبت شد.',
  discharged: 'تخلیه بار مورد نظر برای شما ثبت شد.',
  waiting: 'در انتظار ارسال',
  waitingLine:
    'اتصال به اینترنت برقرار نیست؛ تخلیه بار روی گوشی نگه داشته شد و با برقراری اتصال ارسال می شود.',
  unsavedLine:
    'حافظه گوشی پر است و تخلیه بار فقط تا وقتی برنامه باز است نگه داشته می شود؛ برنامه را تا ارسال آن نبندید.',
  error: 'خطا',
} as const;
