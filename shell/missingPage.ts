/**
 * What the phone shows for a page name that is not (yet) among the built pages: a plain
 * screen naming the page and the signed-in user, with the back key, instead of a blank.
 */
export function missingPage(rel: string): string {
  const name = rel.replace(/[^\w.-]/g, '');
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;text-align:center;color:#333;background:#f4f6f8}
h1{font-size:20px;margin:0 0 8px} p{margin:8px 0;font-size:16px} .who{font-weight:600;color:#0b5394}
button{margin-top:24px;font-size:16px;padding:12px 28px;border-radius:8px;border:0;background:#0b5394;color:#fff}
</style></head><body>
<h1>Halaman belum tersedia</h1>
<p><code>${name}</code></p>
<p class="who" id="who"></p>
<button type="button" id="back">Kembali</button>
<script>
var rows = window.JSIAndroid ? window.JSIAndroid.readlocalmaster("select nilai from tumum where kode = ?", JSON.stringify(["nama"])) : "";
try { var nama = rows ? JSON.parse(rows)[0].nilai : ""; if (nama) document.getElementById("who").textContent = "Masuk sebagai " + nama; } catch (e) {}
document.getElementById("back").onclick = function () { window.JSIAndroid && window.JSIAndroid.jsBack(); };
</script>
</body></html>`;
}
