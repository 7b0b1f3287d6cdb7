package com.ambrel.pay.printer

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Refusals reach the app as platform errors, which it logs before going on. */
class PrinterException(message: String, cause: Throwable? = null) :
  CodedException("ERR_PRINTER", message, cause)

/**
 * The native side of the "rodedorer.print.receipt" channel: the app announces the printer kind
 * once at start-up, then sends each receipt as one image and blocks of text.
 */
class ReceiptPrinterModule : Module() {
  private var printer: ReceiptPrinter? = null

  override fun definition() = ModuleDefinition {
    Name("RodedorerPrintReceipt")

    AsyncFunction("invokeMethod") { method: String, args: Map<String, Any?> ->
      when (method) {
        "print_type_method" -> announce(args["print_type"] as? String ?: "")
        "print_image" -> current().printImage()
        "print_text" -> current().printText(
          args["text"] as? String ?: "",
          intArg(args, "text_size", 1),
          intArg(args, "text_alignment", 0),
          intArg(args, "text_style", 0),
        )
        else -> throw PrinterException("Unknown method $method")
      }
    }

    OnDestroy {
      release()
    }
  }

  private val applicationContext: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  /** The announced kind's driver replaces the one before, connected before any receipt. */
  private fun announce(type: String) {
    release()
    val next = ReceiptPrinters.forType(type, applicationContext) ?: return
    try {
      next.connect()
    } catch (error: Exception) {
      throw PrinterException("The $type printer could not be opened: ${error.message}", error)
    }
    printer = next
  }

  private fun release() {
    val previous = printer ?: return
    printer = null
    previous.close()
  }

  private fun current(): ReceiptPrinter =
    printer ?: throw PrinterException("No receipt printer on this device")

  // Numbers cross the bridge as doubles.
  private fun intArg(args: Map<String, Any?>, key: String, default: Int): Int =
    (args[key] as? Number)?.toInt() ?: default
}
