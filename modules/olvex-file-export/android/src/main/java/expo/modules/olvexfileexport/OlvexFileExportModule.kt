package expo.modules.olvexfileexport

import android.content.Context
import android.database.sqlite.SQLiteDatabase
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/**
 * The export's file work on the shared storage. expo-file-system refuses to create anything
 * outside the app's private folders, and only the context can have the system create this app's
 * folder under "Android/media".
 */
class OlvexFileExportModule : Module() {
  private companion object {
    // AsyncStorage's table in its "RKStorage" database.
    const val TABLE = "catalystLocalStorage"
  }

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("OlvexFileExport")

    Function("externalFilesDirectory") {
      context.getExternalFilesDir(null)?.absolutePath
    }

    Function("databasePath") { name: String ->
      context.getDatabasePath(name).absolutePath
    }

    AsyncFunction("makeFolder") { path: String ->
      // Asking for the media folders is what makes the system create this app's one.
      @Suppress("DEPRECATION")
      context.externalMediaDirs
      val folder = File(path)
      if (!folder.isDirectory && !folder.mkdirs()) {
        throw IllegalStateException("Cannot create $path")
      }
    }

    AsyncFunction("copyFile") { from: String, to: String ->
      File(from).copyTo(File(to), overwrite = true)
      Unit
    }

    // The key-value storage's database, with only the given keys: the export never carries
    // another user's entries. Read through SQLite, so entries still in the WAL are included.
    AsyncFunction("copyStorageEntries") { from: String, to: String, keys: List<String> ->
      val target = File(to)
      target.delete()
      File("$to-journal").delete()
      val copy = SQLiteDatabase.openOrCreateDatabase(target, null)
      try {
        copy.execSQL("ATTACH DATABASE ? AS source", arrayOf<Any?>(from))
        copy.execSQL(
          "CREATE TABLE $TABLE (key TEXT PRIMARY KEY, value TEXT NOT NULL)"
        )
        copy.beginTransaction()
        try {
          for (key in keys) {
            copy.execSQL(
              "INSERT OR IGNORE INTO $TABLE SELECT key, value FROM source.$TABLE WHERE key = ?",
              arrayOf<Any?>(key)
            )
          }
          copy.setTransactionSuccessful()
        } finally {
          copy.endTransaction()
        }
        copy.execSQL("DETACH DATABASE source")
      } finally {
        copy.close()
      }
    }
  }
}
