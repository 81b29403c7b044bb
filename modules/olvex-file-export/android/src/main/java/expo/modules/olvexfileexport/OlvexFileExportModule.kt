package expo.modules.olvexfileexport

import android.content.Context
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
  }
}
