package mx.ruvandi.downloads

import android.app.DownloadManager
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Environment
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Hands a file to Android's download manager: saved in the public Pictures folder under the
// given name, with the system's own notification; the promise settles when the download ends.
class RuvandiDownloadsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("RuvandiDownloads")

    AsyncFunction("download") { url: String, fileName: String, description: String, promise: Promise ->
      val context = appContext.reactContext
        ?: throw CodedException("ERR_NO_CONTEXT", "No Android context", null)
      val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager
      val request = DownloadManager.Request(Uri.parse(url))
        .setTitle(fileName)
        .setDescription(description)
        .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
        .setDestinationInExternalPublicDir(Environment.DIRECTORY_PICTURES, fileName)

      var id = -1L
      val receiver = object : BroadcastReceiver() {
        override fun onReceive(ctx: Context, intent: Intent) {
          if (intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -2L) != id) return
          context.unregisterReceiver(this)
          val done = manager.query(DownloadManager.Query().setFilterById(id)).use { cursor ->
            cursor.moveToFirst() &&
              cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS)) ==
              DownloadManager.STATUS_SUCCESSFUL
          }
          if (done) promise.resolve(null)
          else promise.reject(CodedException("ERR_DOWNLOAD_FAILED", "Download failed: $fileName", null))
        }
      }
      // The completion broadcast comes from the system's download provider, another process.
      ContextCompat.registerReceiver(
        context,
        receiver,
        IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE),
        ContextCompat.RECEIVER_EXPORTED,
      )
      id = manager.enqueue(request)
    }
  }
}
