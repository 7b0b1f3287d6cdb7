package com.ambrel.pay.printer

import android.util.Log

/** Writes every call to the Android log (tag "ReceiptPrinter"), in place of a vendor SDK. */
class LogReceiptPrinter(private val model: String) : ReceiptPrinter {
  override fun printImage() {
    Log.i(TAG, "$model image")
  }

  override fun printText(text: String, size: Int, alignment: Int, style: Int) {
    Log.i(TAG, "$model text size=$size alignment=$alignment style=$style\n$text")
  }

  companion object {
    const val TAG = "ReceiptPrinter"
  }
}
