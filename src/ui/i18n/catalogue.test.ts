/*
 * Compares the Indonesian and English text catalogues with one table that lists each key with both
 * texts. Both trees are flattened to dotted keys once, and the tests then read those shared maps:
 * first keys and texts against the table, then the two languages against each other. Flattening
 * hides how the keys were nested, so one test goes back to the trees themselves. A text that is
 * added, removed or reworded in a catalogue has to be changed in the table too, or these tests
 * fail.
 */
import { describe, expect, it } from "vitest";
import { en } from "./en";
import { id } from "./id";

// Every key the app uses with its Indonesian and English text; null where English has none.
const EXPECTED: readonly (readonly [key: string, id: string, en: string | null])[] = [
  ["a11y.actions", "Aksi", "Actions"],
  ["discard-confirm", "Buang", "Discard"],
  ["discard-header", "Buang perubahan?", "Discard changes?"],
  [
    "discard-message",
    "Perubahan yang belum disimpan akan hilang.",
    "Changes that are not saved will be lost.",
  ],
  ["discard-stay", "Lanjut Edit", "Keep Editing"],
  [
    "forced-note-not-restored",
    "Check Out ditolak dan catatan sebelumnya tidak dapat dikembalikan: catatan kunjungan kini berisi alasan paksa checkout.",
    "The check-out was refused and the previous note could not be put back: the visit's note now holds the forced check-out reason.",
  ],
  ["a11y.back", "Kembali", "Back"],
  ["a11y.change-photo", "Ganti foto profil", "Change profile photo"],
  ["a11y.chart-bar", "Grafik batang", "Bar chart"],
  ["a11y.chart-donut", "Grafik donat", "Donut chart"],
  ["a11y.chart-line", "Grafik garis", "Line chart"],
  ["a11y.choose-year", "pilih tahun", "choose the year"],
  ["a11y.clear-search", "Hapus pencarian", "Clear search"],
  ["a11y.radius", "Radius lokasi", "Location radius"],
  ["a11y.resize-sheet", "Ubah tinggi lembar", "Change the sheet's height"],
  ["a11y.hide", "Sembunyikan", "Hide"],
  [
    "a11y.legend-toggle",
    "Tekan Enter atau Spasi untuk menampilkan atau menyembunyikan",
    "Press Enter or Space to toggle",
  ],
  ["a11y.loading", "Memuat", "Loading"],
  ["a11y.location-actions", "Aksi Lokasi", "Location actions"],
  ["a11y.navigation", "Navigasi", "Navigation"],
  ["a11y.next-month", "Bulan Berikutnya", "Next Month"],
  ["a11y.previous-month", "Bulan Sebelumnya", "Previous Month"],
  ["a11y.profile-photo", "Foto profil", "Profile photo"],
  ["a11y.series-hidden", "disembunyikan", "hidden"],
  ["a11y.series-shown", "ditampilkan", "visible"],
  ["a11y.show", "Tampilkan", "Show"],
  ["a11y.today", "Hari ini", "Today"],
  ["a11y.toggle-password", "Tampilkan atau sembunyikan kata sandi", "Toggle password visibility"],
  ["ach_rate", "Ach (%)", "Ach (%)"],
  ["achievement", "Pencapaian", "Pencapaian"],
  ["add-item", "Tambah Barang", "Add Item"],
  ["add-note", "Tulis Catatan", "Write Note"],
  ["address", "Alamat", "Address"],
  ["alias", "Alias", "Alias"],
  ["allotment_amount", "Alokasi Giro", "Allotment Amount"],
  ["amount", "Jumlah", null],
  ["app", "KALMO", "KALMO"],
  ["applied", "Pengajuan", "Applied"],
  ["approve", "Di Setujui", "Approved"],
  ["approved", "Disetujui", null],
  ["ar_total", "Total Piutang", "Total AR"],
  ["attributes.address", "Alamat", "Address"],
  ["attributes.email", "Email", "Email"],
  ["attributes.name", "Nama", "Name"],
  ["attributes.payment_amount", "Nilai Pembayaran", "Nilai Pembayaran"],
  ["attributes.phone", "Telpon / HP", "Phone"],
  ["attributes.remark", "Keterangan", "Keterangan"],
  ["attributes.salesman_remark", "Keterangan Salesman", "Keterangan Salesman"],
  ["attributes.subtotal", "Subtotal", "Subtotal"],
  ["attributes.tax_base_amount", "DPP", "DPP"],
  ["average_net_sales", "Penjualan Bersih Rata-Rata", "Average Net Sales"],
  ["average_payment_age", "Usia Pembayaran Rata-Rata", "Average Payment Age"],
  ["bank_account", "Rekening Bank", "Bank Account"],
  ["bill", "Tagihan", "Bill"],
  ["branch", "Cabang", "Branch"],
  ["budget", "Anggaran", null],
  ["buy", "Pesan", "Order"],
  ["calendar", "Kalender", "Calendar"],
  ["cancel", "Batal", "Cancel"],
  ["canceled", "Dibatalkan", null],
  ["cart", "Keranjang", "Cart"],
  ["cart-checkout", "Periksa", "Checkout"],
  ["change-password", "Ubah Kata Sandi", "Change Password"],
  ["closed", "Ditutup", null],
  ["company", "Perusahaan", "Company"],
  [
    "company-code-invalid",
    "ID Perusahaan hanya boleh berisi huruf, angka, dan tanda hubung (-).",
    "The company ID may only contain letters, digits and hyphens (-).",
  ],
  ["completed", "Selesai", null],
  ["confirm", "Konfirmasi", "Confirm"],
  ["contact", "Kontak", "Contact"],
  ["create", "Buat", "Create"],
  ["created", "Dibuat", null],
  ["credit_additional", "Kredit Tambahan", "Additional Credit"],
  ["credit_limit", "Batas Kredit", "Credit Limit"],
  ["customer", "Pelanggan", "Customer"],
  ["customer_limit", "Limit Pelanggan", "Customer Limit"],
  ["decrease", "Kurangi", "Decrease"],
  ["dark-mode", "Mode Gelap", "Dark Mode"],
  ["dashboard", "Dashboard", "Dashboard"],
  ["date", "Tanggal", "Date"],
  ["days", "Hari", "Days"],
  ["delivery", "Pengiriman", "Delivery"],
  ["description", "Deskripsi", "Description"],
  ["detail", "Detail", "Detail"],
  ["details", "Detail", "Details"],
  ["device-clock", "waktu perangkat", "device clock"],
  ["discount", "Diskon", "Discount"],
  ["due_date", "Tgl. Jth Tempo", "Due Date"],
  ["edit", "Edit", "Edit"],
  ["email", "Email", "Email"],
  ["employee", "Karyawan", "Employee"],
  ["empty-title", "belanjamu kosong", "your shopping cart is empty"],
  ["error", "Gagal", "Failed"],
  ["expected-date", "Tgl. Perkiraan", "Expected Date"],
  ["fulfilled", "Diterima", "Fulfilled"],
  ["giro", "Giro / Cek", "Giro / Check"],
  ["good-afternoon", "Selamat Siang,", "Good Afternoon,"],
  ["good-evening", "Selamat Sore,", "Good Evening,"],
  ["good-morning", "Selamat Pagi,", "Good Morning,"],
  ["good-night", "Selamat Malam,", "Good Night,"],
  ["history", "Riwayat", "History"],
  ["increase", "Tambah", "Increase"],
  ["incentive", "Insentif", "Incentive"],
  ["index", "Index", "Index"],
  ["information", "Informasi", "Information"],
  ["invoice", "Faktur", "Invoice"],
  ["invoice_count", "Jumlah Faktur", "Invoice Count"],
  ["item", "Barang", "Item"],
  ["language", "Bahasa", "Language"],
  ["list", "Daftar", "List"],
  ["loading", "Memuat...", "Loading..."],
  ["login", "Login", "Login"],
  ["logout", "Log Out", "Logout"],
  ["max_payment_age", "Usia Pembayaran Max.", "Max Payment Age"],
  ["min_payment_age", "Usia Pembayaran Min.", "Min Payment Age"],
  ["module.customer", "Pelanggan", "Customer"],
  ["module.profile", "Akun", "Account"],
  ["module.sorder", "Pesanan Penjualan", "Sales Order"],
  ["module.visit", "Kunjungan", "Visit"],
  ["name", "Nama", "Name"],
  ["net_sales", "Penjualan Bersih", "Net Sales"],
  ["no", "Tidak", "No"],
  ["non-taxable", "Non-Pajak", "Non Taxable"],
  ["not-found", "Data tidak ditemukan", "Data not found"],
  ["note", "Catatan", "Note"],
  ["num", "No", "No"],
  ["oldest_overdue", "Overdue Terlama", "Oldest Overdue"],
  ["open-menu", "Buka menu", "Open menu"],
  ["order", "Pemesanan", "Order"],
  ["order-number", "Nomor Pesanan", "Order Number"],
  [
    "outcome-approval",
    "Server tidak menjawab dan pesanan ini belum dapat diperiksa. Buka lagi pesanan ini untuk melihat statusnya sebelum mencoba lagi.",
    "The server did not answer and this order could not be checked. Open the order again to see its status before trying again.",
  ],
  [
    "outcome-delivery",
    "Server tidak menjawab dan pengiriman ini belum dapat diperiksa. Buka lagi pengiriman ini untuk melihat apakah data tersimpan sebelum mencoba lagi.",
    "The server did not answer and this delivery could not be checked. Open the delivery again to see whether it was saved before trying again.",
  ],
  [
    "outcome-order",
    "Server tidak menjawab, jadi belum pasti pesanan tersimpan. Periksa daftar Pesanan Penjualan sebelum mengirim lagi.",
    "The server did not answer, so it is not known whether the order was saved. Check the sales order list before sending it again.",
  ],
  [
    "outcome-password",
    "Server tidak menjawab, jadi belum pasti kata sandi sudah berubah. Coba lagi; bila kata sandi saat ini ditolak, kata sandi baru sudah berlaku.",
    "The server did not answer, so it is not known whether the password was changed. Try again; if the current password is refused, the new one is already in use.",
  ],
  [
    "outcome-plan",
    "Server tidak menjawab, jadi belum pasti rencana kunjungan tersimpan. Periksa daftar Kunjungan sebelum mengirim lagi.",
    "The server did not answer, so it is not known whether the visit plan was saved. Check the visit list before sending it again.",
  ],
  [
    "outcome-profile",
    "Server tidak menjawab dan profil belum dapat diperiksa. Buka lagi profil Anda untuk melihat apakah perubahan tersimpan sebelum mencoba lagi.",
    "The server did not answer and the profile could not be checked. Open your profile again to see whether the change was saved before trying again.",
  ],
  [
    "outcome-saved",
    "Balasan server terputus, tetapi data sudah tercatat di server.",
    "The server's reply was lost, but the record is on the server.",
  ],
  [
    "outcome-visit",
    "Server tidak menjawab dan kunjungan ini belum dapat diperiksa. Buka lagi kunjungan ini untuk melihat apakah data tersimpan sebelum mencoba lagi.",
    "The server did not answer and this visit could not be checked. Open the visit again to see whether it was saved before trying again.",
  ],
  ["outstanding", "Belum Diterima", "Outstanding"],
  ["overdue_additional", "Overdue Tambahan", "Additional Overdue"],
  ["overdue_age", "Usia Overdue", "Overdue Age"],
  ["overdue_limit", "Batas Overdue", "Overdue Limit"],
  ["owing_amount", "Nilai Terutang", "Owing Amount"],
  ["paid", "Lunas", "Paid"],
  ["partial_canceled", "Dibatalkan Sebagian", "Partial Canceled"],
  ["partial_fulfilled", "Diterima Sebagian", "Partial Fulfilled"],
  ["password", "Password", "Password"],
  ["payable", "Hutang", null],
  ["payment", "Pembayaran", "Payment"],
  ["payment_age", "Usia Pembayaran", "Payment Age"],
  ["payment_amount", "Nilai Pembayaran", "Payment Amount"],
  ["phone", "Telpon / HP", "Phone"],
  ["price", "Harga", "Price"],
  ["product", "Produk", "Product"],
  ["profile", "Profil", "Profile"],
  ["qty", "Kts", "Qty"],
  ["quantity", "Kuantitas", null],
  ["receivable", "Piutang", null],
  ["recorded-offline", "direkam offline", "recorded offline"],
  ["rejected", "Ditolak", "Rejected"],
  ["reload", "Muat Ulang", "Reload"],
  ["remaining", "Sisa", "Remaining"],
  ["remaining_credit", "Sisa Kredit", "Remaining Credit"],
  ["required", "Mohon Masukan Data Input", "Please Enter Input Data"],
  ["sales", "Penjualan", "Sales"],
  ["sales_amount", "Nilai Penjualan", "Sales Amount"],
  ["sales_return", "Retur Jual", null],
  ["salesman", "Penjual", "Salesman"],
  ["save", "Simpan", "Save"],
  ["screen-error", "Layar ini tidak dapat ditampilkan", "This screen cannot be shown"],
  [
    "screen-error-hint",
    "Periksa koneksi Anda, lalu coba lagi.",
    "Check your connection, then try again.",
  ],
  ["search", "Cari", "Search"],
  ["select", "Pilih", "Select"],
  ["service", "Jasa", "Service"],
  ["setting", "Setting", "Setting"],
  ["sinvoice", "Faktur Jual", "Sales Invoice"],
  ["sorder", "Pesanan", "Sales Order"],
  ["sreturn", "Retur Jual", "Sales Return"],
  ["submit", "Kirim", "Submit"],
  ["subtotal", "Subtotal", "Subtotal"],
  ["success", "Berhasil", "Success"],
  ["summary", "Rangkuman", "Summary"],
  ["target", "Target", "Target"],
  ["tax", "Pajak", "Tax"],
  ["tax-base-amount", "Dasar Pengenaan Pajak", "Tax Base Amount"],
  ["tax_address", "Alamat Pajak", "Tax Address"],
  ["tax_entity", "Tipe Badan", "Tax Entity"],
  ["tax_name", "Nama Pajak", "Tax Name"],
  ["tax_number", "NPWP", "Tax Number"],
  ["temporary_credit", "Kredit Sementara", "Temporary Credit"],
  ["temporary_overdue", "Overdue Sementara", "Temporary Overdue"],
  ["total", "Total", "Total"],
  ["total_amount", "Nilai Total", "Total Amount"],
  ["try-again", "Coba Lagi", "Try Again"],
  ["type", "Tipe", "Type"],
  ["unit", "Satuan", "Unit"],
  ["unknown", "Tidak diketahui", null],
  ["unpaid", "Belum Lunas", "Unpaid"],
  ["update", "Perbarui", "Update"],
  ["value", "Nilai", "Value"],
  ["visit", "Kunjungan", "Visit"],
  ["visited", "Dikunjungi", "Dikunjungi"],
  [
    "wait-slow",
    "Server belum menjawab. Tetap menunggu, atau berhenti dan coba lagi nanti.",
    "The server has not answered yet. Keep waiting, or stop and try again later.",
  ],
  ["wait-stop", "Berhenti Menunggu", "Stop Waiting"],
  ["whatsapp", "Whatsapp", "Whatsapp"],
  ["yes", "Ya", "Yes"],
];

/** Dotted key to text for every leaf of a catalogue tree. */
function flatten(tree: object, prefix = ""): Map<string, unknown> {
  // Each call fills a map of its own and hands it back, so the recursion shares no state and the
  // trees are only read. A map keeps the order in which the leaves were met, which is the order of
  // the tree.
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    // `typeof null` is "object" as well, so null is ruled out first: `Object.entries(null)` would
    // throw. A null leaf is stored as it is instead, and then shows up in the comparisons as a
    // wrong text under its own key. An empty group gives no entry at all.
    if (value !== null && typeof value === "object") {
      // The prefix handed down already holds the full path and the closing dot, so the keys that
      // come back are copied without adding anything. For `{ a11y: { back: "Back" } }` the inner
      // call gets the prefix "a11y." and returns "a11y.back"; putting the prefix on again here
      // would give "a11y.a11y.back".
      for (const [k, v] of flatten(value, `${prefix}${key}.`)) out.set(k, v);
    } else {
      // At the top level the prefix is empty and the key stays as written. A top-level key that
      // itself contains a dot would look the same as a nested one, so "a11y.back" in the result
      // does not tell which form the tree uses.
      out.set(prefix + key, value);
    }
  }
  // The values stay `unknown`, because a leaf is not checked to be text here; the last test does
  // that for both languages.
  return out;
}

describe("catalogue", () => {
  // Built while the tests are being collected and shared by those below. This is sound because
  // they only read the maps: wherever a list is sorted, it is a fresh array spread or mapped from
  // the source, so neither the maps nor the table change between tests.
  const idTexts = flatten(id);
  const enTexts = flatten(en);

  it("holds exactly the app's keys in Indonesian, with their texts", () => {
    // Both sides are sorted because neither the tree nor the table promises an order; in the table
    // "decrease" stands before "dark-mode", for example. Comparing lists of keys also finds what
    // the object comparison below cannot: a row entered twice makes the expected list one longer,
    // while an object would merge the two. And `toEqual` ignores properties that are undefined, so
    // an extra key with an undefined value would pass there but not here.
    expect([...idTexts.keys()].sort()).toEqual(EXPECTED.map(([key]) => key).sort());
    // As objects the texts are matched by key, whatever the order, and a failure names the key
    // whose text differs.
    expect(Object.fromEntries(idTexts)).toEqual(
      Object.fromEntries(EXPECTED.map(([key, text]) => [key, text])),
    );
  });

  it("holds the English texts, leaving out only the keys without one", () => {
    // A null marks a key that English must not have, such as "amount" or "budget". It does not
    // mean "same as Indonesian": "achievement" reads "Pencapaian" in both languages and is still a
    // real English entry. Most labels of the sales order statuses are among the null rows, while
    // "partial_fulfilled" and "partial_canceled" do have an English text.
    const expectedEn = EXPECTED.filter(([, , text]) => text !== null);
    // This works in both directions. An English text added for a null row makes the actual list
    // longer, and one dropped from the catalogue makes it shorter. Whoever translates such a key
    // has to replace its null in the table in the same change.
    expect([...enTexts.keys()].sort()).toEqual(expectedEn.map(([key]) => key).sort());
    // The null rows are already filtered out, so each expected value here is a string and none of
    // them stands for a gap.
    expect(Object.fromEntries(enTexts)).toEqual(
      Object.fromEntries(expectedEn.map(([key, , text]) => [key, text])),
    );
  });

  it("has no English key that Indonesian lacks", () => {
    // Compares the two catalogues directly, without the table, so the rule does not depend on the
    // rows being right. The reverse is allowed, since Indonesian may hold keys that English lacks.
    // Comparing the leftover keys with an empty list, rather than testing a yes or no, makes a
    // failure print the offending keys.
    expect([...enTexts.keys()].filter((key) => !idTexts.has(key))).toEqual([]);
  });

  it("nests dotted keys under a11y, module and attributes only", () => {
    // Looks at the top level only and takes the raw tree, because the flattened maps no longer
    // show nesting. If the whole "module" group were rewritten as flat keys like "module.visit",
    // the maps would stay the same and the tests above would still pass, but "module" would be
    // gone from this list. Deeper nesting is caught by the key lists instead, as it would produce
    // a longer dotted key.
    const nested = (tree: object) =>
      Object.entries(tree)
        .filter(([, value]) => typeof value === "object")
        .map(([key]) => key)
        .sort();
    // The names are in sorted order because the helper sorts and `toEqual` compares arrays by
    // position: the digit in "a11y" comes before the "t" in "attributes". A new group has to be
    // added here in its sorted place, for both languages.
    expect(nested(id)).toEqual(["a11y", "attributes", "module"]);
    // English leaves out single keys, but it must still hold all three groups.
    expect(nested(en)).toEqual(["a11y", "attributes", "module"]);
  });

  it("holds plain texts without placeholders", () => {
    // Both languages go through the same checks. Keys without an English text are absent from the
    // map, not stored as null, so they need no exception here.
    for (const text of [...idTexts.values(), ...enTexts.values()]) {
      // Comes before the pattern check, which needs a string; a number or null left in a catalogue
      // fails here with its type as the reason.
      expect(typeof text).toBe("string");
      // Refuses two marks: "{{", which opens a value to be filled in, and "$t(", which pulls in
      // another text. A text like "{{count}} Hari" would therefore fail, while "Ach (%)" and "(-)"
      // pass, since brackets alone are fine. The backslashes matter: a bare `$` would mean the end
      // of the text and a bare `(` would open a group.
      expect(text).not.toMatch(/\{\{|\$t\(/);
    }
  });
});
