package com.ambrel.pay.printer

import android.content.Context

/**
 * What a receipt needs from a terminal's printer. The app sends the same calls to every model;
 * a driver turns them into its vendor SDK's calls.
 *
 * Codes, as the app sends them:
 * - alignment: 0 left, 1 centre, 2 right
 * - size: 0 small, 1 normal, 2 large
 * - style: 0 regular, 1 bold
 */
interface ReceiptPrinter {
  /**
   * Opens the printer (binds the vendor's print service, powers the head) before the first
   * receipt. Throws when the printer cannot be reached; the app is then told of each refused call.
   */
  fun connect()

  /** Prints the app's logo at the head of a receipt. */
  fun printImage()

  fun printText(text: String, size: Int, alignment: Int, style: Int)

  /** Releases the printer: when another kind is announced, and when the app's module goes. */
  fun close()
}

/** The printer kinds the app announces, by the names it sends. */
object ReceiptPrinters {
  /**
   * The driver for an announced kind, not yet connected; null for "NO_PRINTING" or a kind this
   * build does not know. `context` is the application's, which vendor SDKs bind their print
   * service with. A terminal's vendor SDK plugs in here: replace its LogReceiptPrinter with the
   * SDK's driver.
   */
  fun forType(type: String, context: Context): ReceiptPrinter? = when (type) {
    "Z91" -> LogReceiptPrinter("Z91", context)
    "QUONSUO_PDA" -> LogReceiptPrinter("QUONSUO_PDA", context)
    else -> null
  }
}
