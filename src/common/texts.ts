// Every text the app shows its users, in one place. Indonesian, as the operator's users read it;
// the dialog titles, questions and button labels are the product's own and stay exactly so.
export const texts = {
  /** Title of the update prompt and of the exit question. */
  confirmTitle: 'Konfirmasi',
  updateRequired: 'Update aplikasi diperlukan',
  updateLater: 'Nanti Saja',
  updateDownload: 'Download',
  exitQuestion: 'Keluar Aplikasi?',
  exitCancel: 'Batal',
  exitConfirm: 'Keluar',
  promoLater: 'NANTI SAJA',
  promoOpen: 'LIHAT PROMO',
  /** What assistive technology says for the app bar's menu button. */
  menuLabel: 'Menu',
  /** What assistive technology says for the line that shows a page loading. */
  loadingPage: 'Memuat halaman',
  /** The screen over the web view when the site cannot be reached. */
  noConnectionTitle: 'Tidak ada koneksi internet',
  noConnectionBody: 'Periksa data seluler atau Wi-Fi Anda, lalu coba lagi.',
  noConnectionRetry: 'Coba Lagi',
  /** Android's toasts for the web view's downloads. */
  downloadingMessage: 'Mengunduh…',
  lackPermissionToDownloadMessage: 'Izin penyimpanan diperlukan untuk mengunduh file.',
  /** A file the page made that the app could not keep. */
  fileTooLarge: 'File terlalu besar untuk disimpan dari aplikasi (maksimal 10 MB).',
  fileNotSaved: 'File tidak dapat disimpan. Silakan coba lagi.',
  /** The site asked for the location and the user allowed only an approximate one. */
  preciseLocationNeeded: 'Situs ini memerlukan lokasi akurat. Izinkan "Lokasi akurat" untuk aplikasi ini di Setelan.',
  /** The one line shown where the app itself failed to draw, and its button that starts it again. */
  shellFailed: 'Maaf, aplikasi mengalami gangguan.',
  shellRestart: 'Mulai Lagi',
} as const;
