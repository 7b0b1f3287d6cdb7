package com.ambrel.pay.printer

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Refusals reach the app as platform errors, which it logs before going on. */
class PrinterException(message: String) : CodedException("ERR_PRINTER", message, null)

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
        "print_type_method" -> {
          printer = ReceiptPrinters.forType(args["print_type"] as? String ?: "")
        }
        "print_image" -> current().printImage()
        "print_text" -> current().printText(
          args["text"] as? String ?: "",
          intArg(args, "text_size", 1),
          intArg(args, "text_alignment", 0),
          intArg(args, "text_style", 0),
        )
        else -> throw PrinterException("Unknown method $method")
      }
      null
    }
  }

  private fun current(): ReceiptPrinter =
    printer ?: throw PrinterException("No receipt printer on this device")

  // Numbers cross the bridge as doubles.
  private fun intArg(args: Map<String, Any?>, key: String, default: Int): Int =
    (args[key] as? Number)?.toInt() ?: default
}
