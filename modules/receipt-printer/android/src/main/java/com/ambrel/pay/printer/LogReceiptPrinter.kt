package com.ambrel.pay.printer

import android.content.Context
import android.util.Log

/** Writes every call to the Android log (tag "ReceiptPrinter"), in place of a vendor SDK. */
class LogReceiptPrinter(private val model: String, private val context: Context) : ReceiptPrinter {
  override fun connect() {
    Log.i(TAG, "$model connect (${context.packageName})")
  }

  override fun printImage() {
    Log.i(TAG, "$model image")
  }

  override fun printText(text: String, size: Int, alignment: Int, style: Int) {
    Log.i(TAG, "$model text size=$size alignment=$alignment style=$style\n$text")
  }

  override fun close() {
    Log.i(TAG, "$model close")
  }

  companion object {
    const val TAG = "ReceiptPrinter"
  }
}
