package com.ambrel.pay.printer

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
  /** Prints the app's logo at the head of a receipt. */
  fun printImage()

  fun printText(text: String, size: Int, alignment: Int, style: Int)
}

/** The printer kinds the app announces, by the names it sends. */
object ReceiptPrinters {
  /**
   * The driver for an announced kind; null for "NO_PRINTING" or a kind this build does not know.
   * A terminal's vendor SDK plugs in here: replace its LogReceiptPrinter with the SDK's driver.
   */
  fun forType(type: String): ReceiptPrinter? = when (type) {
    "Z91" -> LogReceiptPrinter("Z91")
    "QUONSUO_PDA" -> LogReceiptPrinter("QUONSUO_PDA")
    else -> null
  }
}
