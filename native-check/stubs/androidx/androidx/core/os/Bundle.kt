@file:Suppress("UNUSED_PARAMETER")

package androidx.core.os

import android.os.Bundle

fun bundleOf(vararg pairs: Pair<String, Any?>): Bundle = throw NotImplementedError()
