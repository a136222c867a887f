// Agreement pages: the document comes from the page, the language from ?lang= (mother-tongue number).
(() => {
  // [eula title, terms title, privacy title, eula text, terms text, privacy text, updated label]
  var T = {
    1: [
      'Contrat de licence utilisateur final',
      "Conditions d'utilisation",
      'Politique de confidentialité',
      "Ce contrat vous accorde une licence personnelle et non exclusive pour utiliser Norvake. Vous ne pouvez ni copier, ni modifier, ni revendre l'application.",
      "En utilisant Norvake, vous acceptez de respecter ces conditions et de ne pas publier de contenu illégal, haineux ou portant atteinte aux droits d'autrui.",
      "Nous collectons l'identifiant de l'appareil, vos réglages et vos conversations afin de fournir le service. Nous ne vendons pas vos données personnelles.",
      'Dernière mise à jour',
    ],
    2: [
      'Endbenutzer-Lizenzvertrag',
      'Nutzungsbedingungen',
      'Datenschutzerklärung',
      'Dieser Vertrag gewährt Ihnen eine persönliche, nicht exklusive Lizenz zur Nutzung von Norvake. Sie dürfen die App weder kopieren, verändern noch weiterverkaufen.',
      'Mit der Nutzung von Norvake erklären Sie sich mit diesen Bedingungen einverstanden und veröffentlichen keine rechtswidrigen, hasserfüllten oder fremde Rechte verletzenden Inhalte.',
      'Wir erheben die Gerätekennung, Ihre Einstellungen und Ihre Unterhaltungen, um den Dienst bereitzustellen. Wir verkaufen Ihre personenbezogenen Daten nicht.',
      'Zuletzt aktualisiert',
    ],
    3: [
      'Acuerdo de licencia de usuario final',
      'Términos de uso',
      'Política de privacidad',
      'Este acuerdo te concede una licencia personal y no exclusiva para usar Norvake. No puedes copiar, modificar ni revender la aplicación.',
      'Al usar Norvake aceptas estos términos y te comprometes a no publicar contenido ilegal, de odio o que vulnere los derechos de otras personas.',
      'Recopilamos el identificador del dispositivo, tus ajustes y tus conversaciones para prestar el servicio. No vendemos tus datos personales.',
      'Última actualización',
    ],
    4: [
      '最终用户许可协议',
      '使用条款',
      '隐私政策',
      '本协议授予您使用 Norvake 的个人、非独占许可。您不得复制、修改或转售本应用。',
      '使用 Norvake 即表示您同意遵守本条款，不发布违法、仇恨或侵犯他人权利的内容。',
      '为提供服务，我们会收集设备标识、您的设置和对话内容。我们不会出售您的个人数据。',
      '最后更新',
    ],
    5: [
      'End User License Agreement',
      'Terms of Use',
      'Privacy Policy',
      'This agreement grants you a personal, non-exclusive licence to use Norvake. You may not copy, modify or resell the app.',
      'By using Norvake you agree to these terms and not to post content that is illegal, hateful or infringes the rights of others.',
      'We collect the device identifier, your settings and your conversations to provide the service. We do not sell your personal data.',
      'Last updated',
    ],
    6: [
      'Kasunduan sa Lisensya ng End User',
      'Mga Tuntunin ng Paggamit',
      'Patakaran sa Privacy',
      'Binibigyan ka ng kasunduang ito ng personal at hindi eksklusibong lisensya para gamitin ang Norvake. Hindi mo maaaring kopyahin, baguhin o ibenta muli ang app.',
      'Sa paggamit ng Norvake, sumasang-ayon ka sa mga tuntuning ito at hindi ka magpo-post ng nilalamang ilegal, mapoot o lumalabag sa karapatan ng iba.',
      'Kinokolekta namin ang identifier ng device, ang iyong mga setting at mga usapan para maibigay ang serbisyo. Hindi namin ibinebenta ang iyong personal na data.',
      'Huling na-update',
    ],
    7: [
      "Contratto di licenza con l'utente finale",
      "Termini d'uso",
      'Informativa sulla privacy',
      "Questo contratto ti concede una licenza personale e non esclusiva per usare Norvake. Non puoi copiare, modificare o rivendere l'app.",
      'Usando Norvake accetti questi termini e ti impegni a non pubblicare contenuti illegali, d’odio o lesivi dei diritti altrui.',
      "Raccogliamo l'identificativo del dispositivo, le tue impostazioni e le tue conversazioni per fornire il servizio. Non vendiamo i tuoi dati personali.",
      'Ultimo aggiornamento',
    ],
    8: [
      'Contrato de licença do usuário final',
      'Termos de uso',
      'Política de privacidade',
      'Este contrato concede a você uma licença pessoal e não exclusiva para usar o Norvake. Você não pode copiar, modificar nem revender o aplicativo.',
      'Ao usar o Norvake, você concorda com estes termos e em não publicar conteúdo ilegal, de ódio ou que viole os direitos de terceiros.',
      'Coletamos o identificador do dispositivo, suas configurações e suas conversas para prestar o serviço. Não vendemos seus dados pessoais.',
      'Última atualização',
    ],
    9: [
      'Perjanjian Lesen Pengguna Akhir',
      'Terma Penggunaan',
      'Dasar Privasi',
      'Perjanjian ini memberi anda lesen peribadi dan bukan eksklusif untuk menggunakan Norvake. Anda tidak boleh menyalin, mengubah suai atau menjual semula aplikasi ini.',
      'Dengan menggunakan Norvake, anda bersetuju dengan terma ini dan tidak akan menyiarkan kandungan yang menyalahi undang-undang, berunsur kebencian atau melanggar hak orang lain.',
      'Kami mengumpul pengecam peranti, tetapan dan perbualan anda untuk menyediakan perkhidmatan. Kami tidak menjual data peribadi anda.',
      'Kemas kini terakhir',
    ],
    10: [
      'Perjanjian Lisensi Pengguna Akhir',
      'Ketentuan Penggunaan',
      'Kebijakan Privasi',
      'Perjanjian ini memberi Anda lisensi pribadi dan non-eksklusif untuk menggunakan Norvake. Anda tidak boleh menyalin, mengubah, atau menjual kembali aplikasi ini.',
      'Dengan menggunakan Norvake, Anda menyetujui ketentuan ini dan tidak akan memposting konten yang melanggar hukum, mengandung kebencian, atau melanggar hak orang lain.',
      'Kami mengumpulkan pengenal perangkat, pengaturan, dan percakapan Anda untuk menyediakan layanan. Kami tidak menjual data pribadi Anda.',
      'Terakhir diperbarui',
    ],
    11: [
      'Thỏa thuận cấp phép người dùng cuối',
      'Điều khoản sử dụng',
      'Chính sách quyền riêng tư',
      'Thỏa thuận này cấp cho bạn giấy phép cá nhân, không độc quyền để sử dụng Norvake. Bạn không được sao chép, sửa đổi hoặc bán lại ứng dụng.',
      'Khi sử dụng Norvake, bạn đồng ý với các điều khoản này và không đăng nội dung bất hợp pháp, thù ghét hoặc xâm phạm quyền của người khác.',
      'Chúng tôi thu thập mã định danh thiết bị, cài đặt và cuộc trò chuyện của bạn để cung cấp dịch vụ. Chúng tôi không bán dữ liệu cá nhân của bạn.',
      'Cập nhật lần cuối',
    ],
    12: [
      'エンドユーザー使用許諾契約',
      '利用規約',
      'プライバシーポリシー',
      '本契約は、Norvake を利用するための個人的かつ非独占的なライセンスをお客様に付与します。アプリの複製、改変、再販売はできません。',
      'Norvake を利用することで、お客様は本規約に同意し、違法、差別的、または他者の権利を侵害するコンテンツを投稿しないことに同意します。',
      'サービス提供のため、端末識別子、設定、会話内容を収集します。お客様の個人データを販売することはありません。',
      '最終更新日',
    ],
    13: [
      '終端使用者授權協議',
      '使用條款',
      '隱私權政策',
      '本協議授予您使用 Norvake 的個人、非專屬授權。您不得複製、修改或轉售本應用程式。',
      '使用 Norvake 即表示您同意遵守本條款，不發布違法、仇恨或侵害他人權利的內容。',
      '為提供服務，我們會收集裝置識別碼、您的設定與對話內容。我們不會出售您的個人資料。',
      '最後更新',
    ],
    14: [
      'Лицензионное соглашение с конечным пользователем',
      'Условия использования',
      'Политика конфиденциальности',
      'Настоящее соглашение предоставляет вам личную неисключительную лицензию на использование Norvake. Копировать, изменять и перепродавать приложение запрещено.',
      'Используя Norvake, вы принимаете эти условия и обязуетесь не публиковать незаконный, оскорбительный или нарушающий чужие права контент.',
      'Для работы сервиса мы собираем идентификатор устройства, ваши настройки и переписку. Мы не продаём ваши персональные данные.',
      'Последнее обновление',
    ],
    15: [
      '최종 사용자 라이선스 계약',
      '이용약관',
      '개인정보 처리방침',
      '본 계약은 Norvake를 사용할 수 있는 개인적이고 비독점적인 라이선스를 부여합니다. 앱을 복제, 수정 또는 재판매할 수 없습니다.',
      'Norvake를 사용하면 본 약관에 동의하며 불법적이거나 혐오적이거나 타인의 권리를 침해하는 콘텐츠를 게시하지 않는 데 동의하는 것입니다.',
      '서비스 제공을 위해 기기 식별자, 설정 및 대화 내용을 수집합니다. 귀하의 개인정보를 판매하지 않습니다.',
      '최종 업데이트',
    ],
    16: [
      'Son Kullanıcı Lisans Sözleşmesi',
      'Kullanım Koşulları',
      'Gizlilik Politikası',
      "Bu sözleşme size Norvake'i kullanmanız için kişisel ve münhasır olmayan bir lisans verir. Uygulamayı kopyalayamaz, değiştiremez veya yeniden satamazsınız.",
      "Norvake'i kullanarak bu koşulları kabul eder, yasa dışı, nefret içeren veya başkalarının haklarını ihlal eden içerik paylaşmamayı taahhüt edersiniz.",
      'Hizmeti sunmak için cihaz tanımlayıcısını, ayarlarınızı ve sohbetlerinizi topluyoruz. Kişisel verilerinizi satmıyoruz.',
      'Son güncelleme',
    ],
    17: [
      'ข้อตกลงสิทธิ์การใช้งานสำหรับผู้ใช้',
      'ข้อกำหนดการใช้งาน',
      'นโยบายความเป็นส่วนตัว',
      'ข้อตกลงนี้ให้สิทธิ์ส่วนบุคคลแบบไม่ผูกขาดแก่คุณในการใช้ Norvake คุณไม่สามารถคัดลอก ดัดแปลง หรือขายต่อแอปได้',
      'เมื่อใช้ Norvake คุณยอมรับข้อกำหนดเหล่านี้ และจะไม่โพสต์เนื้อหาที่ผิดกฎหมาย สร้างความเกลียดชัง หรือละเมิดสิทธิ์ของผู้อื่น',
      'เราเก็บรวบรวมรหัสอุปกรณ์ การตั้งค่า และบทสนทนาของคุณเพื่อให้บริการ เราไม่ขายข้อมูลส่วนบุคคลของคุณ',
      'อัปเดตล่าสุด',
    ],
    18: [
      'اتفاقية ترخيص المستخدم النهائي',
      'شروط الاستخدام',
      'سياسة الخصوصية',
      'تمنحك هذه الاتفاقية ترخيصًا شخصيًا غير حصري لاستخدام Norvake. لا يجوز لك نسخ التطبيق أو تعديله أو إعادة بيعه.',
      'باستخدامك Norvake فإنك توافق على هذه الشروط وعلى عدم نشر محتوى غير قانوني أو يحض على الكراهية أو ينتهك حقوق الآخرين.',
      'نجمع معرّف الجهاز وإعداداتك ومحادثاتك لتقديم الخدمة. نحن لا نبيع بياناتك الشخصية.',
      'آخر تحديث',
    ],
  };
  // Language tags for the html element, keyed by the same numbers as the rows of T. The fallback
  // further down tests T alone, so a language added there needs its tag here too; without one the
  // lang attribute would become the text "undefined". Chinese has two entries, 4 for simplified
  // and 13 for traditional script.
  var LANG = {
    1: 'fr',
    2: 'de',
    3: 'es',
    4: 'zh-Hans',
    5: 'en',
    6: 'fil',
    7: 'it',
    8: 'pt',
    9: 'ms',
    10: 'id',
    11: 'vi',
    12: 'ja',
    13: 'zh-Hant',
    14: 'ru',
    15: 'ko',
    16: 'tr',
    17: 'th',
    18: 'ar',
  };
  // Each value is the position of the document's title in a row of T, and adding 3 gives the
  // position of its text. The keys serve twice more: they are the values expected in the page's
  // data-doc attribute and the directory names used in the links. Renaming a key therefore means
  // changing the pages and their directories as well.
  var DOCS = { eula: 0, termsOfUse: 1, privacyPolicy: 2 };
  // A missing parameter gives null, which Number turns into 0, and text that is not a number gives
  // NaN. Neither has a row in T, so both end in the fallback on the next line, as does a number
  // outside the table such as 19.
  var n = Number(new URLSearchParams(location.search).get('lang'));
  // Falls back to English. The number itself is replaced, not just the row, so the language tag,
  // the text direction and the links all follow the fallback: opening the page with lang=99
  // produces links with lang=5.
  if (!T[n]) n = 5;
  // An absent or unknown data-doc value finds nothing in DOCS and becomes 0, the licence
  // agreement. The entry for eula is itself 0, so passing through the || leaves it unchanged.
  var doc = DOCS[document.documentElement.getAttribute('data-doc')] || 0;
  var t = T[n];
  // Browsers use this tag to choose fonts and screen readers to choose a voice. It matters most
  // for the Chinese and Japanese rows, where the same character code can be drawn differently
  // depending on the language.
  document.documentElement.lang = LANG[n];
  // Row 18, Arabic, is the only one here written from right to left. The test is on the number, so
  // another right-to-left language would need adding to this condition as well as to the two
  // tables.
  document.documentElement.dir = n === 18 ? 'rtl' : 'ltr';
  document.title = t[doc];
  // The element must already be in the page when this runs, because getElementById returns null
  // otherwise and the assignment would throw, leaving the text, date and links unfilled. Using
  // textContent shows the string as plain text, so markup placed in T would appear literally.
  document.getElementById('title').textContent = t[doc];
  // Titles sit at 0 to 2 and texts at 3 to 5 in the same order, so for privacyPolicy the title is
  // t[2] and the text is t[5]. A new document type would shift these positions and break the
  // offset of 3.
  document.getElementById('body').textContent = t[doc + 3];
  // Position 6 holds the label shared by all three documents of a language. Only the label is
  // translated; the date after it is a fixed string, shown in the same format for every language
  // and document.
  document.getElementById('updated').textContent = t[6] + ': 2025-01-01';
  // The other two documents, in the same language.
  var links = document.getElementById('links');
  // Walks the keys in the order they are written in DOCS, which is also the order of the links on
  // the page. On the terms page this gives the licence agreement first and the privacy policy
  // second.
  Object.keys(DOCS).forEach((name) => {
    // Compares positions rather than names, so a page that fell back to the licence agreement also
    // leaves out the link to that document.
    if (DOCS[name] === doc) return;
    var a = document.createElement('a');
    // The path is relative to the page's own address and assumes each document is an index.html in
    // a sibling directory named after its key. From the privacyPolicy page in language 13, the
    // eula link is ../eula/index.html?lang=13. The checked number n is used instead of the raw
    // query text, so the reader stays in the language being shown.
    a.href = '../' + name + '/index.html?lang=' + n;
    // The link text is the other document's title from the current row, so it matches the heading
    // the reader sees after following it.
    a.textContent = t[DOCS[name]];
    links.appendChild(a);
  });
})();
